import { WebContent } from './WebContent';

export default WebContent;
