import { EpisodeDetail } from './EpisodeDetail';

export default EpisodeDetail;
