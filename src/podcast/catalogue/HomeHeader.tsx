import { View, type ViewStyle } from 'react-native';
import { HeaderBar } from '../../ui/header/HeaderBar';
import { Images } from '../../ui/images/Images';
import { backgroundPicture } from '../../ui/images/backgroundPicture';
import { Theme } from '../../ui/theme/Theme';

export interface HomeHeaderProps {
  hasUnseen: boolean;
  onProfile: () => void;
  onRanking: () => void;
  onSearch: () => void;
}

/** The logo, the profile button with its unseen dot, and the rankings and search buttons. */
export function HomeHeader({ hasUnseen, onProfile, onRanking, onSearch }: HomeHeaderProps) {
  const palette = Theme.getTheme()!;
  return (
    <HeaderBar
      leftButtons={[
        { icon: 'Icon', size: 24, color: palette.primaryColor, onPress: onProfile, showHint: hasUnseen },
      ]}
      rightButtons={[
        { icon: 'icon_trophy', color: palette.textColor, onPress: onRanking },
        { icon: 'icon_search', color: palette.textColor, onPress: onSearch },
      ]}
    >
      <View style={LOGO_STYLE} testID="home-logo" />
    </HeaderBar>
  );
}

// Drawn in the first frame as the header view's own background: one element, no image view to run.
const LOGO_STYLE: ViewStyle = {
  width: 122,
  height: 24,
  ...backgroundPicture(Images.logo.uri),
  backgroundSize: 'contain',
} as ViewStyle;
