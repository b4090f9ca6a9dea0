import { View } from 'react-native';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { PlaylistEpisodes } from './PlaylistEpisodes';

/** A push payload may carry the flag as text or a number. */
function isSet(flag: unknown): boolean {
  return flag === true || flag === 'true' || flag === 1 || flag === '1';
}

/** The page of one editorial playlist's episodes. */
export function PlayListEP({
  componentId,
  playListId,
  title,
  isAlbum,
  hideMoreIcon,
}: ScreenProps<'push.PlayListEP'>) {
  return (
    <View style={{ flex: 1, backgroundColor: Theme.getTheme()!.backgroundColor }} testID="playlist-page">
      <PlaylistEpisodes
        componentId={componentId}
        playListId={playListId}
        title={title}
        isAlbum={isSet(isAlbum)}
        hideMoreIcon={hideMoreIcon === true}
      />
    </View>
  );
}
