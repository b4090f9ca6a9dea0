import { AlbumDetail } from './AlbumDetail';

export default AlbumDetail;
