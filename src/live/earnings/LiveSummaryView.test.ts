/*
 * Checks when the Earnings button is offered, with no screen rendered. The first case meets every
 * condition and each later one breaks a single condition, so a wrong result points to the check at
 * fault.
 */
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { signInForTest } from '../../test/signIn.testSupport';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { offersEarnings } from './LiveSummaryView';

/**
 * Written in the backend's snake_case and passed through `mapLiveUser`, so the mapping to the
 * names `offersEarnings` reads is tested too.
 */
const amateur = { id: 6, name: 'S', is_amateur_user: true, catnips_cans_exchange_config: { enabled: true } };

describe('the Earnings button', () => {
  it.each([
    [
      'an amateur streamer with the exchange on, paid features shown',
      { hide_paid_feature: false },
      amateur,
      true,
    ],
    ['the same with paid features hidden', {}, amateur, false],
    ['a contracted streamer', { hide_paid_feature: false }, { ...amateur, is_amateur_user: false }, false],
    [
      'the exchange off',
      { hide_paid_feature: false },
      { ...amateur, catnips_cans_exchange_config: { enabled: false } },
      false,
    ],
    [
      'no exchange settings',
      { hide_paid_feature: false },
      { id: 6, name: 'S', is_amateur_user: true },
      false,
    ],
  ])('shows for %s: %s', (_case, config, user, shown) => {
    // An empty config counts as paid features hidden, which the second case relies on.
    remoteConfig.set({ config: config });
    signInForTest({ user: mapLiveUser(user) });
    expect(offersEarnings()).toBe(shown);
  });
});
