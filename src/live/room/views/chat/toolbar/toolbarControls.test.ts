/*
 * Pins which controls the input bar shows for each role, whether the text input gives way to the
 * message button, and how long a text may be. Each role row is read twice, with the keyboard down
 * and then up, so one row covers both layouts and both answers of `inputHidden`.
 */
import { describe, expect, it } from 'vitest';
import { inputHidden, inputLimit, toolbarControls, type ToolbarViewer } from './toolbarControls';

const listener: ToolbarViewer = {
  isHost: false,
  isAdmin: false,
  seated: false,
  keyboardUp: false,
  mayUploadPicture: false,
  mayRunSeats: false,
  mayAskForSeat: true,
  onAirFeature: true,
};
/**
 * Spread from the listener, so `seated` stays false: the host's message button and hidden input
 * come from `isHost` alone.
 */
const host = { ...listener, isHost: true, mayUploadPicture: true, mayRunSeats: true };

describe('the input bar by role and keyboard', () => {
  it.each([
    ['a listener', listener, ['input', 'actions'], ['input', 'send'], false],
    [
      'a seated listener',
      { ...listener, seated: true },
      ['mute', 'message', 'input', 'actions'],
      ['input', 'send'],
      true,
    ],
    [
      'an admin',
      { ...listener, isAdmin: true },
      ['adminPicture', 'input', 'actions', 'settings'],
      ['input', 'send'],
      false,
    ],
    [
      'a seated admin',
      { ...listener, isAdmin: true, seated: true },
      ['mute', 'adminPicture', 'message', 'input', 'actions', 'settings'],
      ['input', 'send'],
      true,
    ],
    [
      'the host',
      host,
      ['hostMute', 'inEarMonitoring', 'hostPicture', 'message', 'input', 'actions', 'settings'],
      ['input', 'send'],
      true,
    ],
    [
      'the host without pictures, seats switched off and no seat rights',
      { ...host, mayUploadPicture: false, onAirFeature: false, mayRunSeats: false },
      ['hostMute', 'inEarMonitoring', 'message', 'input'],
      ['input', 'send'],
      true,
    ],
  ])('%s', (_case, viewer, idle, typing, hidden) => {
    // `toEqual` compares the arrays entry by entry, so the left-to-right order is checked as well
    // as the choice of controls.
    expect(toolbarControls(viewer)).toEqual(idle);
    expect(toolbarControls({ ...viewer, keyboardUp: true })).toEqual(typing);
    expect(inputHidden(viewer)).toBe(hidden);
    // Once the keyboard is up the input must show for all roles, or the host and seated viewers
    // would type into nothing.
    expect(inputHidden({ ...viewer, keyboardUp: true })).toBe(false);
  });

  it.each([
    ['a listener', listener, 50],
    ['an admin', { ...listener, isAdmin: true }, 2000],
    ['the host', host, 2000],
  ])('lets %s type up to its limit', (_case, viewer, limit) => {
    expect(inputLimit(viewer)).toBe(limit);
  });
});
