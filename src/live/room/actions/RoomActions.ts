/*
 * Turns what the views do in the live room into view model calls, API requests, dialogs and
 * changes of the room's store. `parts()` groups the handlers for the views, and seat handling is
 * passed on to `SeatActions`. Sent messages come back through callbacks that either append them to
 * the chat, show them as bullet comments or raise the blocked alert. Panels and the live game
 * share the store's `enableSwipe` flag, so their order of dispatches matters. The vote form lives
 * outside the store: it is replaced at each change and its listeners are told.
 */
import { showBulletComment } from '../effects/bullets/bulletComment';
import { ApiClient } from '../../../api/ApiClient';
import { platform } from '../../../platform/registry';
import '../../../platform/systemalert/types';
import '../../../platform/keyboard/types';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { ExtraScreenNames } from '../../../shell/ScreenNames';
import { Strings } from '../../../strings/Strings';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { MessageType } from '../messages/MessageType';
import type { ChatMessage, PanelInfo } from '../state/roomStateTypes';
import { createAngelRadioViewState } from '../state/AngelRadioViewState';
import type { SeatMap } from '../viewmodel/roomSeats';
import type {
  RoomChatActions,
  RoomGiftActions,
  RoomNavigationActions,
  RoomOwnActions,
  RoomPanelActions,
  RoomSeatActions,
  RoomVoteSource,
  ShowPanelOptions,
  UserVoteForm,
} from '../session/RoomContext';
import { errorText, logged, type RoomActionsContext } from './roomActionsContext';
import { SeatActions } from './SeatActions';
import { createVoteForm, initialVoteForm, type RoomVote, type VoteFormState } from './voteForm';

export { ON_AIR_PROMPT_MS } from '../session/PromptLine';

/** The views' actions these actions fill; the screen gives the others. */
export interface RoomActionParts {
  seats: Omit<RoomSeatActions, 'setOnAirShowRaiseHandHint' | 'setInEarMonitoring'>;
  chat: Pick<
    RoomChatActions,
    | 'sendTextMessage'
    | 'sendStoreTextMessage'
    | 'sendBulletComments'
    | 'sendPictureMessage'
    | 'hostAppendPictureMessage'
  >;
  gifts: Pick<RoomGiftActions, 'showBonus' | 'updateGLevel'>;
  panel: Pick<RoomPanelActions, 'showPanel' | 'setShowLiveGame' | 'setSwitchBackgroundEffectBox'>;
  room: Pick<RoomOwnActions, 'streamerCopyLinkHint' | 'forceCloseRadio' | 'forceRemoveBackgroundImage'>;
  navigation: Pick<RoomNavigationActions, 'goVipSettingView' | 'goProfileView'>;
  vote: RoomVoteSource;
}

/**
 * The view model hands this string to a send callback in place of a message. It has to be checked
 * before the result is spread, since spreading a string would yield its letters under the keys 0
 * to 6.
 */
const BLOCKED = 'blocked';

function blockedAlert(componentId: string): void {
  DialogPresets.alert('', Strings.liveComment_blockedAlert, { text: Strings.ok }, componentId);
}

/**
 * Null, undefined and primitive values become an empty vote, so the form can read fields without
 * checking first. The fields themselves are not checked.
 */
const asVote = (value: unknown): RoomVote =>
  value !== null && typeof value === 'object' ? (value as RoomVote) : {};

/**
 * The room's actions that the screen hands its stage, chat and panels: seats and host tools,
 * messages, the vote, panels and the other room operations. One per open room screen.
 */
export class RoomActions {
  readonly seats: SeatActions;
  private voteState: VoteFormState = initialVoteForm();
  private voteForm: UserVoteForm;
  private readonly listeners = new Set<() => void>();

  /**
   * The field initializers have run by now, so `buildVoteForm` finds the initial `voteState`.
   */
  constructor(private readonly room: RoomActionsContext) {
    this.seats = new SeatActions(room);
    this.voteForm = this.buildVoteForm();
  }

  private get state() {
    return this.room.getState();
  }

  private dispatch = (action: Parameters<RoomActionsContext['dispatch']>[0]) => this.room.dispatch(action);

  /** The vote form is rebuilt at each change; the view redraws through this. */
  onChange(listener: () => void): () => void {
    // Being a set, it keeps a listener passed twice only once, and the first unsubscribe then
    // removes it for both.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Binds a form to the current `voteState`. When the form reports a next state, this method runs
   * again for a new form, so a form object stands for one state and a changed reference tells
   * views to redraw.
   */
  private buildVoteForm(): UserVoteForm {
    return createVoteForm(
      this.voteState,
      (next) => {
        // The state is stored first because the rebuild reads it, and the form is replaced before
        // the listeners run because they fetch it through `form()`.
        this.voteState = next;
        this.voteForm = this.buildVoteForm();
        // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
        // does not alter this round.
        for (const listener of [...this.listeners]) listener();
      },
      () => asVote(this.state.userVote),
      (request) => ApiClient.sharedInstance().voteTickets(request),
    );
  }

  /**
   * Returns the same object until the next vote change, so it can be compared by reference.
   */
  get userVoteData(): UserVoteForm {
    return this.voteForm;
  }

  /** Shows a prompt in the middle of the room for 2 s, on the room's one prompt line. */
  prompt(icon: string, text: string): void {
    this.room.prompt(icon, text);
  }

  /**
   * Only the vote listeners are dropped; a later change still rebuilds the form but notifies none
   * of them.
   */
  close(): void {
    this.listeners.clear();
  }

  // --- seats, for the screen ---

  seatsChanged(map: SeatMap): void {
    logged(this.seats.seatsChanged(map), 'seat map');
  }

  // --- messages ---

  readonly sendTextMessage = (text: string): void => {
    this.room.viewModel().sendTextMessage(text, (result) => {
      // `type` comes after the spread, so the chat's own message type wins over whatever type the
      // result carries.
      if (result === BLOCKED) blockedAlert(this.room.componentId);
      else this.append({ ...result, type: MessageType.Message });
    });
  };

  readonly sendStoreTextMessage = (text: string): void => {
    this.room.viewModel().sendStoreTextMessage(text, (result) => {
      if (result === BLOCKED) blockedAlert(this.room.componentId);
      else this.append({ ...result, type: MessageType.StoreMessage });
    });
  };

  readonly sendBulletComments = (comment: Record<string, unknown>): void => {
    // A missing or non-string message becomes an empty string, which replaces the original value
    // in the comment that is sent.
    const message = typeof comment.message === 'string' ? comment.message : '';
    logged(
      this.room.viewModel().sendBulletComments({ ...comment, message }, (result) => {
        // An accepted comment goes to the bullet display and is not appended to the chat's
        // messages here.
        if (result === BLOCKED) blockedAlert(this.room.componentId);
        else showBulletComment(result);
      }),
      'bullet comment',
    );
  };

  /**
   * Passes on the picture alone and gives no callback, so this call itself adds nothing to the
   * chat; `hostAppendPictureMessage` does that.
   */
  readonly sendPictureMessage = (message: { picture: string }): void =>
    this.room.viewModel().sendPictureMessage({ picture: message.picture });

  /** The own picture is shown at once, while it uploads; it is sent once uploaded. */
  readonly hostAppendPictureMessage = (message: { picture: string; timeStamp: number }): void =>
    this.room
      .viewModel()
      .sendPictureMessage({ ...message, type: 'appendPictureMessage' }, (built) =>
        this.append({ ...built, type: MessageType.Picture }),
      );

  /**
   * The cast checks nothing, so callers must pass a complete message with its type set.
   */
  private append(message: Record<string, unknown>): void {
    this.dispatch({ type: 'appendMessage', payload: message as ChatMessage });
  }

  // --- panels ---

  readonly closePanel = (keepSwipeOff = false): void => {
    // Taking the panel part of a fresh initial state resets all its fields together, including the
    // title and close handler of the last panel.
    const initial = createAngelRadioViewState({ user: this.state.angel }).panelInfo;
    this.dispatch({ type: 'setPanelInfo', payload: initial });
    // `keepSwipeOff` is for callers that close the panel while something else still needs swiping
    // off, as the live game does.
    if (!keepSwipeOff) this.dispatch({ type: 'setEnableSwipe', payload: true });
  };

  /**
   * Returns a handler instead of opening at once, so a view can prepare it while rendering;
   * nothing is dispatched until that handler is called.
   */
  readonly showPanel =
    ({ type, bottomHeight, title, subtitle, timeStemp, onClose }: ShowPanelOptions) =>
    (): void => {
      // Swiping stays off for as long as the panel is open; `closePanel` turns it on again.
      this.dispatch({ type: 'setEnableSwipe', payload: false });
      const panel: PanelInfo = {
        boom: {},
        pop: {},
        showReport: false,
        showBottomPanel: PanelStatus.Show,
        bottomPanelPointerEvents: 'auto',
        bottomHeight,
        matchersIndex: 0,
        type,
        timeStemp,
        bottomPanel: {
          title,
          subtitle,
          icon: 'icon_close',
          onPress: () => {
            // Closes before calling `onClose`, so a callback that opens another panel is not
            // undone by the reset.
            this.closePanel();
            onClose?.();
          },
        },
      };
      this.dispatch({ type: 'setPanelInfo', payload: panel });
    };

  readonly setShowLiveGame = (show: boolean): void => {
    // Showing the game turns swiping off and hiding it turns swiping on.
    this.dispatch({ type: 'setEnableSwipe', payload: !show });
    if (show) {
      // Without `true`, closing the panel would switch swiping back on beneath the game.
      this.closePanel(true);
      platform('keyboard').dismiss();
    }
    this.dispatch({ type: 'setShowLiveGame', payload: show });
  };

  // --- the rest ---

  readonly goVipSettingView = (): void => {
    // The VIP page is one of the placeholder pages the shell registers for screens not built.
    platform('navigation')
      .push(this.room.componentId, {
        component: {
          name: ExtraScreenNames.VipBadgeLevelView,
          options: { topBar: { title: { text: Strings.starPersonalView_vipLevel } } },
        },
      })
      .catch((e: unknown) => console.warn('[RoomActions] VIP page failed', errorText(e)));
  };

  readonly forceRemoveBackgroundImage = (): void => {
    // Asks first whether to take down the streamer's background image; only the confirming button
    // reaches the view model, while cancelling or dismissing the alert changes nothing.
    platform('systemAlert').alert(
      '是否要下架該直播主的背景圖片？',
      '',
      [
        { text: '否', style: 'cancel' },
        { text: '是', onPress: () => this.room.viewModel().forceRemoveBackgroundImage(this.room.user.id) },
      ],
      { cancelable: true },
    );
  };

  /** The views' actions for seats, host tools, messages, the vote, panels and the admins' tools. */
  parts(): RoomActionParts {
    // Looked up at each use instead of once here, so the handlers work with whatever view model
    // the room has when they are called. The handlers defined as arrow fields keep their `this`
    // when a view calls them detached.
    const vm = () => this.room.viewModel();
    const seats = this.seats;
    return {
      seats: {
        switchOnAirType: () => logged(seats.switchOnAirType(), 'raising the hand'),
        setOnAirTypeToCancel: seats.setOnAirTypeToCancel,
        acceptOnAir: seats.acceptOnAir,
        denyOnAir: seats.denyOnAir,
        streamerSetMute: seats.streamerSetMute,
        userSetMute: seats.userSetMute,
        setOnAirFeature: seats.setOnAirFeature,
      },
      chat: {
        sendTextMessage: this.sendTextMessage,
        sendStoreTextMessage: this.sendStoreTextMessage,
        sendBulletComments: this.sendBulletComments,
        sendPictureMessage: this.sendPictureMessage,
        hostAppendPictureMessage: this.hostAppendPictureMessage,
      },
      gifts: {
        showBonus: () => DialogPresets.lineGetCoinRewardDialog(undefined, this.room.componentId),
        updateGLevel: (level) => vm().updateGLevel(level),
      },
      panel: {
        showPanel: this.showPanel,
        setShowLiveGame: this.setShowLiveGame,
        setSwitchBackgroundEffectBox: () => {
          const picked = this.room.backgroundEffect.current;
          if (picked !== '') vm().setupHostSelectBackground(picked);
          // Runs whether or not an effect was applied, so the box closes in both cases.
          this.dispatch({ type: 'switchBackgroundEffectBox', payload: false });
        },
      },
      room: {
        streamerCopyLinkHint: () => this.prompt('icon_check', Strings.copyLinkHint),
        // The backend acts for administrators only; the screen shows nothing either way.
        forceCloseRadio: () =>
          logged(ApiClient.sharedInstance().killStream(this.room.user.id), 'force close'),
        forceRemoveBackgroundImage: this.forceRemoveBackgroundImage,
      },
      navigation: {
        goVipSettingView: this.goVipSettingView,
        // Its controls show only while paid features show, and they never do.
        goProfileView: () => {},
      },
      vote: { form: () => this.voteForm, subscribe: (listener) => this.onChange(listener) },
    };
  }
}
