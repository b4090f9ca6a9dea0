import { liveUser } from '../../../session/stores/signedInUsers';
import { DeviceUtils } from '../../../shell/media/DeviceUtils';
import { Strings, formatString } from '../../../strings/Strings';
import { AgoraManager } from '../../engine/AgoraManager';
import { RadioClientRole } from '../../engine/RadioManager';
import { reviewedPictureUrl } from '../viewmodel/roomReplies';
import { seatRequestOf, type SeatMap, type SeatRequest } from '../viewmodel/roomSeats';
import { logged, type RoomActionsContext } from './roomActionsContext';
import { whiteHeaderSheet } from './whiteHeaderSheet';

const SEATED = new Set(['on_mic', 'mute']);

const ownId = (): string => {
  const user = liveUser();
  return user ? String(user.id) : '';
};

function ownEntry(map: SeatMap): SeatRequest | null {
  const id = ownId();
  return id === '' ? null : seatRequestOf(map[id]);
}

/**
 * The user's seat as the screen drives it: raising and withdrawing the hand, leaving the seat,
 * the mute toggles and the host's removal of a seated user. The microphone and the voice role
 * follow the user's own entry of the seat map only, as the database holds it; the protocol's
 * own steps (taking a granted seat, a removal by the host) are the view model's `followOwnSeat`.
 */
export class SeatActions {
  /** The voice role has been switched to speaking for a seat. */
  speakerRoleActive: boolean;
  private hostMuted = false;

  constructor(private readonly room: RoomActionsContext) {
    this.speakerRoleActive = room.isHost;
  }

  private write(userId: string | number, entry: SeatRequest): Promise<void> {
    return this.room.viewModel().setOnAir({ userId, params: entry });
  }

  private mute(muted: boolean): Promise<void> {
    return AgoraManager.sharedInstance().mute(muted);
  }

  /** A new seat map from the room: the own entry decides the role and the microphone. */
  async seatsChanged(map: SeatMap): Promise<void> {
    const vm = this.room.viewModel();
    const own = ownEntry(map);
    await vm.followOwnSeat(map, {
      onAirFeature: this.room.getState().onAirFeature,
      onRemovedByHost: () => this.room.prompt('icon_report', Strings.angelRadioView_hostKitYouOut),
    });
    if (this.room.isHost || !own) return;
    if (own.type === 'get_ticket') {
      // followOwnSeat took the seat and the speaking role.
      this.speakerRoleActive = true;
    } else if (SEATED.has(own.type) && !this.speakerRoleActive) {
      // A seat held from before (the room shown again): the role follows it.
      this.speakerRoleActive = true;
      await vm.changeClientRole(RadioClientRole.Host);
    } else if (own.type === 'cancel') {
      // followOwnSeat closed the microphone and stepped down, once for the step off the seat.
      this.speakerRoleActive = false;
    }
  }

  /** Seats switched off: a seated listener is taken off as if by the host. */
  async seatsSwitchedOff(): Promise<void> {
    const own = ownEntry(this.room.getState().onAir);
    if (this.room.isHost || !own || !SEATED.has(own.type)) return;
    await this.write(own.id, { ...own, type: 'cancel', cancelByHost: true });
  }

  /** Raises the hand, or withdraws a raised one; nothing without the microphone permission. */
  readonly switchOnAirType = async (): Promise<void> => {
    if (!(await DeviceUtils.getRecordPermission(this.room.componentId))) return;
    const user = liveUser();
    if (!user) return;
    const own = ownEntry(this.room.getState().onAir);
    if (own?.type === 'raise_hand') {
      await this.write(user.id, { ...own, type: 'cancel' });
    } else if (!own || own.type === 'cancel') {
      this.room.prompt('icon_check', Strings.angelRadioView_sendOnMicRequest);
      await this.write(user.id, {
        username: user.name ?? '',
        id: user.id,
        avatar: reviewedPictureUrl(user, 'thumb'),
        type: 'raise_hand',
      });
    }
  };

  /** Gives up the own entry: a request, a grant or a seat. Leaving a seat closes the microphone. */
  readonly cancelOwnSeat = async (shouldRenewToken = false): Promise<void> => {
    const own = ownEntry(this.room.getState().onAir);
    if (!own) return;
    this.speakerRoleActive = false;
    logged(this.mute(true), 'mute');
    await this.write(own.id, { ...own, type: 'cancel', shouldRenewToken });
  };

  /** The seat's close control: the host confirms a removal; a listener leaves the own seat. */
  readonly setOnAirTypeToCancel = (seat: SeatRequest): void => {
    if (!this.room.isHost) {
      logged(this.cancelOwnSeat(true), 'leaving the seat');
      return;
    }
    whiteHeaderSheet(
      this.room.componentId,
      formatString(Strings.angelRadioView_kickUserOut, seat.username ?? ''),
    )
      .addOptions([
        {
          text: Strings.angelRadioView_kickUserOutButton,
          optionStyle: { color: 'rgb(241, 39, 39)', textAlign: 'center' },
        },
      ])
      .setSelectCallback(() =>
        logged(
          this.write(seat.id, { ...seat, type: 'cancel', cancelByHost: true, shouldRenewToken: true }),
          'removing a seat',
        ),
      )
      .show();
  };

  readonly acceptOnAir = (userId: string | number): void => this.grantOrRefuse(userId, 'get_ticket');
  readonly denyOnAir = (userId: string | number): void => this.grantOrRefuse(userId, 'reject');

  private grantOrRefuse(userId: string | number, type: 'get_ticket' | 'reject'): void {
    const entry = seatRequestOf(this.room.getState().onAir[String(userId)]);
    if (!entry) return;
    logged(this.write(userId, { ...entry, type }), type);
  }

  /** The host's own microphone, the room's streamer-mute field and the host's seat. */
  readonly streamerSetMute = (): void => {
    this.hostMuted = !this.hostMuted;
    const vm = this.room.viewModel();
    vm.streamerSwitchMute(this.hostMuted);
    const own = ownEntry(this.room.getState().onAir);
    if (own) logged(this.write(own.id, { ...own, type: this.hostMuted ? 'mute' : 'on_mic' }), 'host seat');
    this.room.dispatch({ type: 'updateStreamerMute', payload: !this.room.getState().isStreamerMute });
  };

  /** A seated listener's mute toggle: the microphone and the seat's type. */
  readonly userSetMute = (): void => {
    const own = ownEntry(this.room.getState().onAir);
    if (!own || !SEATED.has(own.type)) return;
    const muted = own.type !== 'mute';
    logged(this.mute(muted), 'mute');
    logged(this.write(own.id, { ...own, type: muted ? 'mute' : 'on_mic' }), 'seat mute');
  };

  readonly setOnAirFeature = (enabled: boolean): void =>
    logged(this.room.viewModel().setOnAirFeature(enabled, this.room.getState().onAir), 'seats switch');
}
