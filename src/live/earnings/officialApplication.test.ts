/*
 * Checks one opening of the application button from reading the stored flag to the outcome of a
 * press. Each test builds the application over fake dependencies, awaits start, since a press
 * before it does nothing, and then compares the state with the hints, alerts and calls recorded.
 * Accepted users are also remembered in a set shared by all instances, which is how a second
 * fixture can stand for the next opening.
 */
import { OfficialApplication, type ApplicationDeps, type ApplyRequestStatus } from './officialApplication';

/**
 * The defaults describe user 6, who may apply, has no stored flag and gets a successful reply;
 * `over` is spread last, so a test replaces only what it is about.
 */
function fixture(over: Partial<ApplicationDeps> = {}) {
  const hints: ApplyRequestStatus[] = [];
  const deps: ApplicationDeps = {
    userId: 6,
    canApply: true,
    mayAskForContract: () => true,
    apply: vi.fn(async () => ({ success: true })),
    readApplied: vi.fn(async () => false),
    writeApplied: vi.fn(async () => {}),
    changed: () => {},
    hint: (status) => hints.push(status),
    alertError: vi.fn(),
    ...over,
  };
  return { application: new OfficialApplication(deps), deps, hints };
}

describe('the official-streamer application', () => {
  // With no user id, start returns before reading the flag, and after a failed read it returns
  // early too, so both keep the initial CannotApply.
  it.each([
    ['may apply, nothing stored', { canApply: true }, 'CanApply'],
    ['may not apply, nothing stored', { canApply: false }, 'CannotApply'],
    [
      'applied before, may not apply',
      { canApply: false, readApplied: async (): Promise<boolean> => true },
      'AlreadyApplied',
    ],
    [
      'unreadable flag',
      { readApplied: (): Promise<boolean> => Promise.reject(new Error('store')) },
      'CannotApply',
    ],
    ['no live user', { userId: undefined }, 'CannotApply'],
  ] as const)('starts %s as %s', async (_case, over, state) => {
    const { application } = fixture(over as Partial<ApplicationDeps>);
    await application.start();
    expect(application.state).toBe(state);
  });

  it('sends one application for two quick presses, then stays off with the flag stored', async () => {
    const { application, deps, hints } = fixture();
    await application.start();
    const first = application.press();
    // Deliberately not awaited: the first press has already changed the state before waiting for
    // its reply, so this one stops at the state check.
    void application.press();
    expect(application.state).toBe('CannotApply');
    await first;
    await application.press();
    expect(deps.apply).toHaveBeenCalledTimes(1);
    expect(hints).toEqual(['Successful']);
    expect(deps.writeApplied).toHaveBeenCalledWith(6);
    expect(application.state).toBe('CannotApply');
  });

  it('says nothing of a flag that failed to be stored, and the next opening cannot apply again', async () => {
    // Only the write fails. The fixture's read still answers false, so the AlreadyApplied seen
    // after reopening can come only from the set kept in memory.
    const store = { writeApplied: () => Promise.reject(new Error('full')) };
    const { application, deps, hints } = fixture(store);
    await application.start();
    await application.press();
    expect(hints).toEqual(['Successful']);
    expect(deps.alertError).not.toHaveBeenCalled();
    const reopened = fixture(store);
    await reopened.application.start();
    expect(reopened.application.state).toBe('AlreadyApplied');
    // Another user on the same phone still may.
    const other = fixture({ userId: 7 });
    await other.application.start();
    expect(other.application.state).toBe('CanApply');
  });

  // The last two columns are the expected hints and the number of alerts: a refusal is told by a
  // hint, a rejected request by an alert, and neither gives both.
  it.each([
    ['a reply without success', { apply: async () => ({ success: false }) }, ['Failed'], 0],
    ['a failed request', { apply: () => Promise.reject(new Error('503')) }, [], 1],
  ] as const)('lets the user try again after %s', async (_case, over, hints, alerts) => {
    const f = fixture(over as Partial<ApplicationDeps>);
    await f.application.start();
    await f.application.press();
    expect(f.hints).toEqual(hints);
    expect(f.deps.alertError).toHaveBeenCalledTimes(alerts);
    expect(f.application.state).toBe('CanApply');
    await f.application.press();
    // Each failed press leaves exactly one hint or one alert, so a sum of 2 shows that the second
    // press was really sent and not stopped by the lock.
    expect(f.hints.length + (f.deps.alertError as ReturnType<typeof vi.fn>).mock.calls.length).toBe(2);
  });

  it('tells a user outside the contract area, each press, and sends nothing', async () => {
    // The contract check comes before the lock is taken, so a refused press leaves the state alone
    // and the next one gets its hint again.
    const { application, deps, hints } = fixture({ mayAskForContract: () => false });
    await application.start();
    await application.press();
    await application.press();
    expect(hints).toEqual(['NotAllowed', 'NotAllowed']);
    expect(deps.apply).not.toHaveBeenCalled();
    expect(application.state).toBe('CanApply');
  });
});
