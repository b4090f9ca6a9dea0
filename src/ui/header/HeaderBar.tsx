import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, SafeAreaView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { RNIcon } from '../icons/RNIcon';
import { UnseenDot } from './UnseenDot';

export interface HeaderButton {
  /** Glyph of the podcast icon set. */
  icon?: string;
  color?: string;
  onPress?: () => void;
  /** Left row only: draws the unseen-notification dot. */
  showHint?: boolean;
  /** Drawn instead of the icon button; the other fields are then not read. */
  customer?: () => ReactNode;
  /** Passed by callers; glyphs are always drawn at 24. */
  size?: number;
}

export interface HeaderBarProps {
  leftButtons?: HeaderButton[];
  rightButtons?: HeaderButton[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function ButtonRow({ buttons, side }: { buttons: HeaderButton[]; side: 'left' | 'right' }) {
  return (
    <View style={[styles.row, side === 'left' ? styles.left : styles.right]} testID={`header-${side}`}>
      {buttons.map((button, i) =>
        button.customer ? (
          <View key={i}>{button.customer()}</View>
        ) : (
          <Pressable
            key={i}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => button.onPress?.()}
          >
            <RNIcon name={button.icon} size={24} color={button.color} />
            {side === 'left' && button.showHint === true && <UnseenDot style={styles.dot} />}
          </Pressable>
        ),
      )}
    </View>
  );
}

/** The tab roots' own top: a middle title and icon buttons at both ends. */
export function HeaderBar({ leftButtons = [], rightButtons = [], style, children }: HeaderBarProps) {
  // Each "hasUnseen" throws the content away and builds it anew.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const rebuild = () => setGeneration((g) => g + 1);
    AppEventBus.on(AppEvents.hasUnseen, rebuild);
    return () => AppEventBus.off(AppEvents.hasUnseen, rebuild);
  }, []);

  return (
    <SafeAreaView testID="header-bar">
      <View key={generation} testID={`header-generation-${generation}`}>
        <View style={[styles.header, style]}>{children}</View>
        <ButtonRow buttons={leftButtons} side="left" />
        <ButtonRow buttons={rightButtons} side="right" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  row: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'center' },
  left: { left: 12 },
  right: { right: 12 },
  button: { paddingVertical: 16, paddingHorizontal: 8 },
  dot: { right: 6, top: 16 },
});

export default HeaderBar;
