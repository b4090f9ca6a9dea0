import { vi } from 'vitest';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { platform } from '../../platform/registry';
import type { MemoryRealtimeDatabases } from '../../platform/realtimedb/memory';

/** The room the engine tests enter, at a fixed clock, and quick reads of the live tree. */
export const NOW = Date.parse('2026-12-26T12:00:00Z');
export const room = 'radio_room/5001';
export const live = () => (platform('realtimedb') as MemoryRealtimeDatabases).live;
export const tree = (path: string) => live().engine.get(path);
export const firebase = () => RadioFirebaseManager.sharedInstance();
export const settle = () => vi.advanceTimersByTimeAsync(0);
