// Browser side, for the live engine's test bundles: the live sign-in as the launch runs it.
import { ApiClient } from '../../src/api/ApiClient';
import { AppCenter } from '../../src/session/AppCenter';
import { AgoraManager } from '../../src/live/engine/AgoraManager';
import { RTMManager } from '../../src/live/engine/RTMManager';
import { RadioManager } from '../../src/live/engine/RadioManager';
import { RadioFirebaseManager } from '../../src/live/engine/RadioFirebaseManager';

/** Signs in with an ID token of the identity service and starts the live session; answers the id. */
export async function signInLive(idToken: string): Promise<string | number> {
  const api = ApiClient.sharedInstance();
  const user = await api.login({ firebase_id_token: idToken });
  AppCenter.user = user;
  api.setSessionToken(typeof user.token === 'string' ? user.token : null);
  await AgoraManager.sharedInstance().start();
  const radio = RadioManager.sharedInstance();
  await radio.resetRadioRoomInfo();
  radio.onListenRadioManagerRoomUsers();
  await RTMManager.sharedInstance().start(user.id);
  await RadioFirebaseManager.sharedInstance().login(user);
  return user.id;
}
