/*
 * Lets a test follow and drive code that uses a voice engine, with no network or audio. Commands
 * go one way, into a single ordered list; events go the other way, from `fire` to the listeners.
 * The two are not linked: joining or leaving records an entry and raises no event, so the test
 * itself fires whatever the code under test waits for.
 */
import { TypedListeners } from '../TypedListeners';
import type {
  SoundEffect,
  SpeakerLevel,
  VoiceEngine,
  VoiceEventName,
  VoiceEvents,
  VoiceJoin,
  VoiceRole,
} from './types';

/**
 * Tagged by `op`, so a test can compare whole entries; `join` and `effect` are kept by reference,
 * and a later change to such an object shows here too.
 */
type Call =
  | { op: 'start' }
  | { op: 'joinChannel'; join: VoiceJoin }
  | { op: 'switchChannel'; channel: string; token: string }
  | { op: 'setClientRole'; role: VoiceRole }
  | { op: 'renewToken'; token: string }
  | { op: 'muteLocalAudio'; muted: boolean }
  | { op: 'enableInEarMonitoring'; enabled: boolean }
  | { op: 'setInEarMonitoringVolume'; volume: number }
  | { op: 'setLocalVoiceReverbPreset'; preset: number }
  | { op: 'playEffect'; effect: SoundEffect }
  | { op: 'stopAllEffects' }
  | { op: 'leaveChannel' };

/** The double: it records every call and reports only what a test fires. */
export class MemoryVoiceEngine implements VoiceEngine {
  readonly calls: Call[] = [];
  /** What `speakingLevels` answers. */
  levels: SpeakerLevel[] = [];
  private readonly listeners = new TypedListeners<VoiceEvents>();

  /** Reports an engine event, as the engine would. */
  fire<K extends VoiceEventName>(event: K, payload: VoiceEvents[K]): void {
    this.listeners.emit(event, payload);
  }

  listenerCount(event: VoiceEventName): number {
    return this.listeners.count(event);
  }

  /**
   * An async body runs at once up to its first await, so the entry is in `calls` before the caller
   * awaits the promise.
   */
  async start() {
    this.calls.push({ op: 'start' });
  }
  async joinChannel(join: VoiceJoin) {
    this.calls.push({ op: 'joinChannel', join });
  }
  async switchChannel(channel: string, token: string) {
    this.calls.push({ op: 'switchChannel', channel, token });
  }
  async setClientRole(role: VoiceRole) {
    this.calls.push({ op: 'setClientRole', role });
  }
  async renewToken(token: string) {
    this.calls.push({ op: 'renewToken', token });
  }
  async muteLocalAudio(muted: boolean) {
    this.calls.push({ op: 'muteLocalAudio', muted });
  }
  async enableInEarMonitoring(enabled: boolean) {
    this.calls.push({ op: 'enableInEarMonitoring', enabled });
  }
  async setInEarMonitoringVolume(volume: number) {
    this.calls.push({ op: 'setInEarMonitoringVolume', volume });
  }
  async setLocalVoiceReverbPreset(preset: number) {
    this.calls.push({ op: 'setLocalVoiceReverbPreset', preset });
  }
  async playEffect(effect: SoundEffect) {
    this.calls.push({ op: 'playEffect', effect });
  }
  async stopAllEffects() {
    this.calls.push({ op: 'stopAllEffects' });
  }
  async leaveChannel() {
    this.calls.push({ op: 'leaveChannel' });
  }
  /**
   * Not recorded in `calls`; it hands out the `levels` array itself, not a copy.
   */
  speakingLevels() {
    return this.levels;
  }
  addListener<K extends VoiceEventName>(event: K, listener: (payload: VoiceEvents[K]) => void): () => void {
    return this.listeners.add(event, listener);
  }
}

export function createMemory() {
  return { voice: new MemoryVoiceEngine() };
}
