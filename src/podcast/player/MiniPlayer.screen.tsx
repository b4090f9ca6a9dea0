import { MiniPlayer } from './MiniPlayer';

export default MiniPlayer;
