/*
 * Checks how the report period is parsed and how unseated speakers are collected and reported. The
 * cases feed a new UnseatedSpeakerReports through hear and check with a fake send, whose outcome
 * decides whether a user is skipped later. Since check does not hand back the promises of send, a
 * case must flush before it relies on an outcome.
 */
import { MAX_HEARD_IDS, MAX_REPORTED_SPEAKERS, UnseatedSpeakerReports, reportPeriod } from './speakerReports';

/**
 * A zero timeout fires after the pending promise callbacks, so the outcomes of settled sends are
 * recorded by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the report period', () => {
  // '2.5' parses to a number that is not whole and 'soon' to NaN, so both count as off.
  it.each([
    [{ enabled: true, time: '30' }, 30],
    [{ enabled: true, time: 5 }, 5],
    [{ enabled: true, time: 0 }, undefined],
    [{ enabled: true }, undefined],
    [{ enabled: true, time: '2.5' }, undefined],
    [{ enabled: true, time: 'soon' }, undefined],
    [{ enabled: false, time: 30 }, undefined],
    [undefined, undefined],
  ])('%j gives %s', (config, period) => {
    expect(reportPeriod(config)).toBe(period);
  });
});

describe('the heard speakers', () => {
  it('collects whole ids across reports: "12" is heard after "123", a repeat once', () => {
    const reports = new UnseatedSpeakerReports();
    expect(reports.hear('123,34')).toEqual(['123', '34']);
    reports.hear('12');
    reports.hear('34');
    // An empty report adds no id and clears none of those already heard.
    reports.hear('');
    // Sorted because hearing '34' again moved it to the end: the kept order is 123, 12, 34.
    expect(reports.heardIds().sort()).toEqual(['12', '123', '34']);
  });

  it('keeps only the newest ids of a crowd', () => {
    const reports = new UnseatedSpeakerReports();
    // With a limit of 256, ids 0 to 305 are heard and 0 to 49 dropped, so the last is 305.
    for (let i = 0; i < MAX_HEARD_IDS + 50; i++) reports.hear(String(i));
    const heard = reports.heardIds();
    expect(heard).toHaveLength(MAX_HEARD_IDS);
    expect(heard.at(-1)).toBe(String(MAX_HEARD_IDS + 49));
    expect(heard).not.toContain('0');
  });
});

describe('the check of unseated speakers', () => {
  // Users 5 and 6 may speak, 7 holds a seat that does not allow it, and other ids have no seat.
  const seats: Record<string, string> = { '5': 'on_mic', '6': 'mute', '7': 'raise_hand' };
  const seatTypeOf = (id: string) => seats[id];

  it('reports a user without a seat at every check until a report is taken', async () => {
    const reports = new UnseatedSpeakerReports();
    const send = vi
      .fn<(id: string) => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    // The first check is answered false and leaves no mark, the second is taken, and the last two
    // skip the user.
    for (let check = 0; check < 4; check++) {
      reports.hear('9');
      reports.check(seatTypeOf, send);
      await flush();
    }
    expect(send.mock.calls).toEqual([['9'], ['9']]);
    expect(reports.isBanned('9')).toBe(true);
  });

  it('records a pending seat at its first check and reports it from the second on', async () => {
    const reports = new UnseatedSpeakerReports();
    const send = vi.fn<(id: string) => Promise<boolean>>().mockResolvedValue(false);
    for (let check = 0; check < 3; check++) {
      reports.hear('7,5,6');
      reports.check(seatTypeOf, send);
      await flush();
    }
    expect(send.mock.calls).toEqual([['7'], ['7']]);
  });

  it('marks id "0" banned when its report fails, and retries others after a failure', async () => {
    const reports = new UnseatedSpeakerReports();
    const send = vi.fn<(id: string) => Promise<boolean>>().mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reports.hear('0,8');
    reports.check(seatTypeOf, send);
    await flush();
    reports.hear('0,8');
    reports.check(seatTypeOf, send);
    await flush();
    // The first round sends both; the rejection marks '0', so the second sends only '8'.
    expect(send.mock.calls).toEqual([['0'], ['8'], ['8']]);
  });

  it('starts each check afresh and remembers a bounded number of users', async () => {
    const reports = new UnseatedSpeakerReports();
    const send = vi.fn<(id: string) => Promise<boolean>>().mockResolvedValue(true);
    reports.hear('1');
    reports.check(seatTypeOf, send);
    // Nothing was heard since the first check, so this one sends nothing even though the first
    // send is not yet settled.
    reports.check(seatTypeOf, send);
    expect(send).toHaveBeenCalledTimes(1);
    // 532 more users on top of '1' make 533 marked, of which 512 are kept.
    for (let i = 0; i < MAX_REPORTED_SPEAKERS + 20; i++) {
      reports.hear(`u${i}`);
      reports.check(seatTypeOf, send);
    }
    await flush();
    expect(reports.reportedCount()).toBe(MAX_REPORTED_SPEAKERS);
  });
});
