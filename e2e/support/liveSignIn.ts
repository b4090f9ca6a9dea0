// Browser side, for the live engine's test bundles: the live sign-in as the launch runs it.
import { ApiClient } from '../../src/api/ApiClient';
import { AgoraManager } from '../../src/live/engine/AgoraManager';
import { RTMManager } from '../../src/live/engine/RTMManager';
import { RadioManager } from '../../src/live/engine/RadioManager';
import { RadioFirebaseManager } from '../../src/live/engine/RadioFirebaseManager';
import { setLiveUser } from '../../src/session/stores/signedInUsers';

/** Signs in with an ID token of the identity service and starts the live session; answers the id. */
export async function signInLive(idToken: string): Promise<string | number> {
  const api = ApiClient.sharedInstance();
  const user = await api.login({ firebase_id_token: idToken });
  setLiveUser(user);
  api.setSessionToken(typeof user.token === 'string' ? user.token : null);
  await AgoraManager.sharedInstance().start();
  const radio = RadioManager.sharedInstance();
  await radio.resetRadioRoomInfo();
  radio.onListenRadioManagerRoomUsers();
  await RTMManager.sharedInstance().start(user.id);
  await RadioFirebaseManager.sharedInstance().login(user);
  return user.id;
}
