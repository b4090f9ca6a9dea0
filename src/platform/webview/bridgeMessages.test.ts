/*
 * Runs readBridgeNote over a table of window events, where each refused row departs from the
 * accepted one in a single respect: the origin, the sending window or the form of the data. Only
 * whether a note comes back is compared, not its contents.
 */
import { readBridgeNote } from './bridgeMessages';

/**
 * Compared by identity, so the `{}` in the other-window row counts as a different window.
 */
const frame = {};
const pages = 'http://localhost:8787';
const message = { bridge: 'page-bridge', type: 'message', data: 'show_event_schedule' };

describe('bridge notes', () => {
  it.each([
    ['of the frame, from the bridge origin', { data: message, origin: pages, source: frame }, true],
    ['from another origin', { data: message, origin: 'https://evil.example', source: frame }, false],
    ['from another window of the bridge origin', { data: message, origin: pages, source: {} }, false],
    ['from an opaque origin', { data: message, origin: 'null', source: frame }, false],
    ['in another form', { data: 'show_event_schedule', origin: pages, source: frame }, false],
    [
      'a state without its flags',
      {
        data: { bridge: 'page-bridge', type: 'state', url: pages, title: 't' },
        origin: pages,
        source: frame,
      },
      false,
    ],
  ])('%s: taken %s', (_case, event, taken) => {
    expect(readBridgeNote(event, frame, pages) !== undefined).toBe(taken);
  });
});
