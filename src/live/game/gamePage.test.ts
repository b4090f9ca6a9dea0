/*
 * Checks the pure rules behind the game panel, with no rendering: which page messages count as a
 * purchase, which backend addresses may be loaded, which games a user record yields and when the
 * game button is offered. User records go through mapLiveUser first, so the game settings are
 * tested in the form the app reads them.
 */
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { allowedGameAddress, gameButtonShown, gamesOf, pageMessageAction } from './gamePage';

const GAME_ORIGIN = 'https://games.example';
const dice = { game_id: 'dice', name: 'Dice', icon: 'https://games.example/dice.png' };
const userWith = (config: unknown) => mapLiveUser({ id: 1, name: 'U', live_game_config: config });

describe('the game page', () => {
  it.each([
    ['pay', GAME_ORIGIN, 'purchase'],
    ['Pay', GAME_ORIGIN, undefined],
    ['PAY', GAME_ORIGIN, undefined],
    ['pay ', GAME_ORIGIN, undefined],
    [' pay', GAME_ORIGIN, undefined],
    ['pay\n', GAME_ORIGIN, undefined],
    ['"pay"', GAME_ORIGIN, undefined],
    ['close', GAME_ORIGIN, undefined],
    ['pay', 'https://elsewhere.example', undefined],
    ['pay', 'null', undefined],
    ['pay', 'https://games.example:8443', undefined],
  ])('takes the message %j from %s as %s', (data, origin, action) => {
    // Text and origin must both match exactly: case, spaces, a line break or quotes spoil the
    // text, and another port makes another origin.
    expect(pageMessageAction({ data, origin }, GAME_ORIGIN)).toBe(action);
  });

  it('takes no message while no game page is open', () => {
    expect(pageMessageAction({ data: 'pay', origin: GAME_ORIGIN }, undefined)).toBeUndefined();
  });

  it.each([
    ['https://games.example/dice?t=1', true],
    ['http://GAMES.example/dice', true],
    ['https://games.example.evil.test/dice', false],
    ['https://evil.test/?games.example', false],
    ['javascript:alert(1)//games.example', false],
    ['data:text/html,<b>games.example</b>', false],
    ['file://games.example/dice', false],
    ['/relative/dice', false],
    [42, false],
  ])('loads the backend address %j: %s', (address, loaded) => {
    // The host itself is compared, so the allowed name inside a longer host, a query or a script
    // address does not help. Capitals in the host are accepted, and a value that is no string is
    // refused without throwing.
    expect(allowedGameAddress(address, ['games.example']) !== undefined).toBe(loaded);
  });

  it.each([
    ['absent', undefined, 0],
    ['not enabled', { enabled: false, available_games: [dice] }, 0],
    ['a list that is no list', { enabled: true, available_games: { 0: dice } }, 0],
    ['enabled with an empty list', { enabled: true, available_games: [] }, 0],
    [
      'enabled, entries without an id left out',
      { enabled: true, available_games: [dice, { name: 'x' }, 'y'] },
      1,
    ],
  ])('lists the games of a record whose settings are %s', (_case, config, count) => {
    // In the last case three entries give 1: the dice stay, while the record without an id and the
    // bare string drop out.
    expect(gamesOf(userWith(config))).toHaveLength(count);
  });

  it('offers the game button only with paid features shown and a game to play', () => {
    const user = userWith({ enabled: true, available_games: [dice] });
    // A first argument of true hides the button even for a user with games; the last call passes
    // false in place of a user.
    expect([
      gameButtonShown(true, user),
      gameButtonShown(false, user),
      gameButtonShown(false, false),
    ]).toEqual([false, true, false]);
  });
});
