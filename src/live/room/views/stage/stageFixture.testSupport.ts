import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import {
  testRoom,
  type RoomCall,
  type TestRoom,
  type TestRoomOptions,
} from '../../session/testRoom.testSupport';
import { createAngelRadioViewState, type AngelRadioViewState } from '../../state/AngelRadioViewState';

/** A room state of the streamer "Mia" (id 7), live in room 501, with the fields given over it. */
export function stageRoomState(over: Partial<AngelRadioViewState> = {}): AngelRadioViewState {
  const streamer = mapLiveUser({
    id: 7,
    name: 'Mia, Lee',
    peep_room_history_id: 501,
    profile_picture: { thumb: { url: 'https://img.example/mia.png' } },
  });
  return { ...createAngelRadioViewState({ user: streamer }), roomHistoryId: 501, ...over };
}

/** Mia's room, as a listener sees it unless the screen says otherwise; its actions write down each call. */
export function stageRoom(
  state: Partial<AngelRadioViewState> = {},
  screen: TestRoomOptions['screen'] = {},
  calls: RoomCall[] = [],
): TestRoom {
  return testRoom({ base: stageRoomState(state), screen, calls });
}
