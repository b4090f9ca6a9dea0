// What the launch steps and the two sessions run on, in a chunk of its own that the start asks for
// beside the entry: the live engine, the purchases, push and link routing.
export { ApiClient } from '../../api/ApiClient';
export { isServerError } from '../../api/ServerError';
export { LiveStatus, RadioManager } from '../../live/engine/RadioManager';
export { RadioFirebaseManager } from '../../live/engine/RadioFirebaseManager';
export { AgoraManager } from '../../live/engine/AgoraManager';
export { RTMManager } from '../../live/engine/RTMManager';
export { NativeBridge } from '../../shell/NativeBridge';
export { IAPManager } from '../../account/IAPManager';
export { PushLinkSetup } from './PushLinkSetup';
export { loadSavedEpisodes } from '../../podcast/library/EpisodeDownloadsStore';
