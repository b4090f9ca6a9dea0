/*
 * Checks the handlers that `RoomActions.parts()` gives the views, running them against a real
 * `RoomStore` and a stubbed view model. Effects inside the room are read back from the store's
 * state, while navigation and dialogs are caught with spies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveUser } from '../../../api/live/LiveUser';
import { platform } from '../../../platform/registry';
import '../../../platform/navigation/types';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { Strings } from '../../../strings/Strings';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { RoomStore } from '../session/roomStore';
import { createAngelRadioViewState } from '../state/AngelRadioViewState';
import type { AngelRadioViewModel } from '../viewmodel/AngelRadioViewModel';
import { RoomActions } from './RoomActions';

/**
 * Only the view model methods a test passes in exist; the cast hides the rest, so an action that
 * calls another one throws.
 */
function roomWith(vm: Partial<AngelRadioViewModel>) {
  const user = { id: 7 } as LiveUser;
  const store = new RoomStore(createAngelRadioViewState({ user }));
  const actions = new RoomActions({
    getState: store.getState,
    dispatch: store.dispatch,
    isHost: false,
    componentId: 'c',
    user,
    backgroundEffect: { current: '' },
    viewModel: () => vm as AngelRadioViewModel,
    prompt: () => {},
  });
  return { store, handlers: actions.parts() };
}

describe('the room’s actions', () => {
  it('opens the VIP page the shell registers, under its title', () => {
    const push = vi.spyOn(platform('navigation'), 'push').mockResolvedValue('vip');
    roomWith({}).handlers.navigation.goVipSettingView();
    expect(push).toHaveBeenCalledWith('c', {
      component: {
        name: 'views.VipBadgeLevelView',
        options: { topBar: { title: { text: Strings.starPersonalView_vipLevel } } },
      },
    });
  });

  it('adds a sent message to the chat at once, and explains a refusal instead', () => {
    // The stub reads `answer` when it is called, so assigning it later changes the reply without
    // building a new room.
    let answer: unknown = { type: 'message', text: 'hi', user: { id: 8 } };
    const vm = { sendTextMessage: (_text: string, done?: (a: never) => void) => done?.(answer as never) };
    const alert = vi.spyOn(DialogPresets, 'alert').mockImplementation(() => {});
    const { store, handlers } = roomWith(vm);
    handlers.chat.sendTextMessage('hi');
    expect(store.getState().messages.at(-1)).toMatchObject({ type: 'message', text: 'hi' });
    answer = 'blocked';
    const count = store.getState().messages.length;
    handlers.chat.sendTextMessage('again');
    // The refusal must leave the chat untouched, so the count is taken just before the second
    // send.
    expect(store.getState().messages).toHaveLength(count);
    expect(alert).toHaveBeenCalledWith('', Strings.liveComment_blockedAlert, { text: Strings.ok }, 'c');
  });

  it('opens a panel with swiping off, and the live game closes it keeping swiping off', () => {
    const { store, handlers } = roomWith({});
    const onClose = vi.fn();
    // `showPanel` returns the handler that opens the panel, hence the second call.
    handlers.panel.showPanel({ type: 'user', bottomHeight: 300, title: 'Mika', onClose })();
    expect(store.getState().panelInfo).toMatchObject({ showBottomPanel: PanelStatus.Show, type: 'user' });
    expect(store.getState().enableSwipe).toBe(false);
    // The panel's own close button turns swiping on again, unlike the live game below.
    store.getState().panelInfo.bottomPanel.onPress();
    expect(onClose).toHaveBeenCalledOnce();
    expect(store.getState().enableSwipe).toBe(true);
    handlers.panel.showPanel({ type: 'rank', bottomHeight: 300, title: 'rank' })();
    handlers.panel.setShowLiveGame(true);
    expect(store.getState().panelInfo.showBottomPanel).toBe(PanelStatus.Dismiss);
    // Closing a panel normally allows swiping; here the game still covers the room, so it must
    // stay off.
    expect(store.getState().enableSwipe).toBe(false);
    expect(store.getState().showLiveGame).toBe(true);
  });
});
