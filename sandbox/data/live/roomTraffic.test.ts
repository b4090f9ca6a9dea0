// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resetAll } from '../../core/state';
import { databases } from '../realtime/databases';
import { RoomTraffic, type TrafficClock } from './roomTraffic';

/** A clock the test moves; the traffic's timer runs at each step. */
function manualClock() {
  let now = 1_800_000_000_000;
  const tasks = new Set<() => void>();
  const clock: TrafficClock = {
    now: () => now,
    // The period asked for is ignored: a task runs once per step of `advance`, until the returned
    // function removes it.
    every: (_ms, task) => {
      tasks.add(task);
      return () => tasks.delete(task);
    },
  };
  const advance = (ms: number, step = 20) => {
    // Time moves in whole steps, so a larger `step` imitates a timer that fires late: 900 ms in
    // steps of 300 runs each task three times.
    for (let t = 0; t < ms; t += step) {
      now += step;
      for (const task of [...tasks]) task();
    }
  };
  return { clock, advance, timers: () => tasks.size };
}

const ROOM = 5001;
/**
 * Reads the database anew at each call, so a check sees what has been written up to then.
 */
const room = () => databases.live.get(`radio_room/${ROOM}`) as Record<string, Record<string, unknown>>;

describe('a busy room', () => {
  it('writes its mix at the rate asked, for the time asked, then stops', () => {
    resetAll();
    const { clock, advance, timers } = manualClock();
    const traffic = new RoomTraffic({ roomHistoryId: ROOM, perSecond: 50, seconds: 2 }, clock);
    advance(1000);
    expect(traffic.tally().total).toBe(50);
    // A timer that fires late makes up for what it missed.
    advance(900, 300);
    // 1.9 seconds at 50 a second make 95, though the last 45 came from only three firings.
    expect(traffic.tally().total).toBe(95);
    // Runs well past the two seconds asked: the total must stop at 50 × 2 = 100.
    advance(5000);
    expect(traffic.tally()).toEqual({
      chat: 60,
      gift: 20,
      join: 10,
      seat: 10,
      special: 0,
      bullet: 0,
      total: 100,
    });
    expect(traffic.running).toBe(false);
    expect(timers()).toBe(0);

    const messages = Object.values(room().messages_v2);
    // Ten of the hundred events leave no message in this node.
    expect(messages).toHaveLength(90);
    const ids = messages.map((m) => m as { messageUUID: string; user: { id: number } });
    expect(new Set(ids.map((m) => m.messageUUID)).size).toBe(90);
    for (const m of ids) expect(m.messageUUID.startsWith(`${m.user.id}-`)).toBe(true);
    // The 20 gifts of the tally are 16 of 10 coins and 4 of 500, 2160 coins together.
    expect(room().gift_info).toMatchObject({ count: 20, catnip_earned: 16 * 10 + 4 * 500 });
    expect(Object.values(room().on_air).length).toBeGreaterThan(0);
  });

  it('keeps the effects busy beside the mix: billed special gifts of every kind and bullet comments', () => {
    resetAll();
    const { clock, advance } = manualClock();
    const traffic = new RoomTraffic(
      { roomHistoryId: ROOM, perSecond: 10, seconds: 20, effects: true },
      clock,
    );
    advance(21_000);
    // Over 20 seconds that is a special gift per 5 seconds and a bullet comment per second. The
    // total is 10 × 20 = 200, so it leaves these 24 effects out.
    expect(traffic.tally()).toMatchObject({ special: 4, bullet: 20, total: 200 });
    const messages = Object.values(room().messages_v2) as {
      type: string;
      messageUUID: string;
      user: { id: number };
      gift?: { name: string; animation?: unknown; receipt?: unknown };
    }[];
    // The animation block tells the special gifts from the ordinary ones of the mix; the names
    // then follow the order of `EFFECT_GIFTS`.
    const specials = messages.filter((m) => m.gift?.animation);
    expect(specials.map((m) => m.gift!.name)).toEqual(['confetti', 'bell', 'moon_matte', 'lucky_star']);
    for (const m of specials) expect(typeof m.gift!.receipt).toBe('string');
    // Senders in turn: none of them has a second special gift waiting behind its first.
    expect(new Set(specials.map((m) => m.user.id)).size).toBe(4);
    expect(messages.filter((m) => m.type === 'BulletComment')).toHaveLength(20);
    // Mix and effects share one node, so their ids must not collide with each other either.
    expect(new Set(messages.map((m) => m.messageUUID)).size).toBe(messages.length);
  });

  it('stops when asked', () => {
    resetAll();
    const { clock, advance } = manualClock();
    const traffic = new RoomTraffic({ roomHistoryId: ROOM, perSecond: 50, seconds: 60 }, clock);
    advance(200);
    traffic.stop();
    advance(1000);
    // 200 ms at 50 a second give 10, and the second that passes after the stop adds nothing.
    expect(traffic.tally().total).toBe(10);
  });
});

describe('the control route', () => {
  it('starts a crowd only in an open room within its bounds, and stops it', async () => {
    // Imported here, so the server's modules load only when this test runs.
    const { startSandbox } = await import('../../server');
    const sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
    const post = (route: string, body: unknown) =>
      fetch(`${sandbox.origin}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    try {
      await post('/__sandbox/reset', {});
      // Each body breaks one rule: a room that is not open, a rate too high, no duration, an id
      // sent as text.
      for (const body of [
        { roomHistoryId: 4999, perSecond: 50, seconds: 10 },
        { roomHistoryId: ROOM, perSecond: 5000, seconds: 10 },
        { roomHistoryId: ROOM, perSecond: 50, seconds: 0 },
        { roomHistoryId: String(ROOM), perSecond: 50, seconds: 10 },
      ])
        expect([body, (await post('/__sandbox/room-traffic', body)).status]).toEqual([body, 400]);
      expect(
        (await post('/__sandbox/room-traffic', { roomHistoryId: ROOM, perSecond: 100, seconds: 5 })).status,
      ).toBe(200);
      // The server runs on real time, so the test polls for the first message; until then the room
      // or its node may be absent.
      await expect.poll(async () => Object.keys(room()?.messages_v2 ?? {}).length).toBeGreaterThan(0);
      const stopped = (await (await post('/__sandbox/room-traffic/stop', {})).json()) as {
        sent: { total: number };
      };
      const state = (await (await fetch(`${sandbox.origin}/__sandbox/room-traffic`)).json()) as {
        running: boolean;
      };
      expect(state.running).toBe(false);
      expect(stopped.sent.total).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await sandbox.close();
    }
  });
});
