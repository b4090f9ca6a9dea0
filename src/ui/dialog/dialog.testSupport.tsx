/*
 * Lets tests open a dialog through the real calling code and then draw it themselves. openDialog
 * runs the caller's action, picks the recorded overlay out of the in-memory navigation and renders
 * ZFDialog with its properties, while the other helpers move time on or read the recorded calls.
 * Fake timers must be installed before any helper that advances time is used.
 */
import { act } from '@testing-library/react';
import { renderSettled } from '../../test/render.testSupport';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { Layout } from '../../platform/navigation/types';
import { ZFDialog } from './ZFDialog';
import type { DialogOptions } from './DialogTypes';

/** Runs `open`, lets the show delay pass, and draws the dialog with the overlay's properties. */
export async function openDialog(open: () => void) {
  const nav = platform('navigation') as MemoryNavigation;
  // Registered only when absent, so a test can open several dialogs in a row.
  if (!nav.isRegistered('overlay.ZFDialog')) nav.registerComponent('overlay.ZFDialog', () => ZFDialog);
  open();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  const shown = shownOverlays().at(-1);
  if (!shown) throw new Error('no dialog was shown');
  const component = shown.layout.component!;
  const props = component.passProps as unknown as DialogOptions;
  // The id must be the overlay's own, since the dialog hands it to dismiss and the count below
  // matches on it.
  const id = nav.snapshot().overlays.at(-1)!.id;
  const view = await renderSettled(<ZFDialog {...props} componentId={id} />);
  // A function, so that it counts at the time of asking: a test can expect 0 before the slide ends
  // and 1 after it.
  const dismissed = () => dismissedOverlays().filter((overlayId) => overlayId === id).length;
  return { props, component, view, dismissed };
}

export async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The layouts of every overlay shown so far. */
export function shownOverlays(): { layout: Layout }[] {
  const nav = platform('navigation') as MemoryNavigation;
  return nav.calls.flatMap((c) => (c.op === 'showOverlay' ? [{ layout: c.layout }] : []));
}

export function dismissedOverlays(): string[] {
  const nav = platform('navigation') as MemoryNavigation;
  return nav.calls.flatMap((c) => (c.op === 'dismissOverlay' ? [c.componentId] : []));
}
