import type { LiveUser } from '../../../api/live/LiveUser';
import type { RadioCampaignConfig } from '../../../session/CampaignAccessors';
import { UNSHOWN_ROOM, type RoomNodeListener } from '../../engine/RoomNodeWatcher';

type Id = string | number;
export type Streamer = Partial<LiveUser>;

/** What the screen opens a room with; the same record re-initialises the view model for the next. */
export interface RoomParams {
  angel?: Streamer;
  isHost?: boolean;
  roomTopic?: string;
  backgroundImage?: string;
  isRestore?: boolean;
  roomHistoryId?: Id;
  radioCampaign?: RadioCampaignConfig;
  /** the open room's inbox: what the room's watch and channel report to */
  inbox?: RoomNodeListener;
}

/**
 * The fields of the room the view model is in, in one place: the parts (entry and leaving,
 * messaging, seats, the ticker, gifts) are all given this one record and read it as it is at
 * each call, so a swipe to the next room changes it for all of them at once.
 */
export class RoomFields {
  angel: Streamer = {};
  isHost = false;
  roomTopic = '';
  backgroundImage = '';
  isRestore = false;
  roomName = '';
  roomHistoryId: Id = '';
  radioCampaign: RadioCampaignConfig | undefined;
  listenId: Id | undefined;
  regionId: Id = '';
  useTokenToJoinRoom = false;
  projectId = '';
  /** Set while the room is entered; its absence stops the tick. */
  startTime: number | undefined;
  /** The user sent a gift in this room: the donor ranking is followed, the gift hint left out. */
  hasSentGift = false;
  /** Where the room's watch and channel report; a room not shown has none to report to. */
  inbox: RoomNodeListener = UNSHOWN_ROOM;

  constructor(params: RoomParams = {}) {
    this.take(params);
    this.radioCampaign = params.radioCampaign;
  }

  /** The room of these params, entered afresh: what the backend gave for the last one goes. */
  take({
    angel = {},
    isHost = false,
    roomTopic,
    backgroundImage,
    isRestore,
    roomHistoryId,
    inbox,
  }: RoomParams) {
    if (inbox) this.inbox = inbox;
    this.angel = angel;
    this.isHost = isHost;
    this.roomTopic = roomTopic ?? '';
    this.backgroundImage = backgroundImage ?? '';
    this.isRestore = isRestore === true;
    this.roomName = typeof angel.peepRoomName === 'string' ? angel.peepRoomName : '';
    this.roomHistoryId = angel.peepRoomHistoryId ?? roomHistoryId ?? '';
    this.startTime = Date.now();
    this.listenId = undefined;
    this.useTokenToJoinRoom = false;
    this.projectId = '';
    this.hasSentGift = false;
  }
}
