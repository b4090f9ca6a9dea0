// What the launch steps and the two sessions run on, in a chunk of its own that loads after the
// root's first frame: the live engine, the purchases, the backend client.
export { ApiClient } from '../../api/ApiClient';
export { isServerError } from '../../api/ServerError';
export { LiveStatus, RadioManager } from '../../live/engine/RadioManager';
export { RadioFirebaseManager } from '../../live/engine/RadioFirebaseManager';
export { AgoraManager } from '../../live/engine/AgoraManager';
export { RTMManager } from '../../live/engine/RTMManager';
export { NativeBridge } from '../../shell/NativeBridge';
export { IAPManager } from '../../account/IAPManager';
export { loadSavedEpisodes } from '../../podcast/library/EpisodeDownloadsStore';
