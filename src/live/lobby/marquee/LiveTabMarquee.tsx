/*
 * Slides the announcement across a strip and opens a dialog with the full text on a tap. Layout
 * measures the text, the measured width sets both the distance and the duration of the slide, and
 * `useEndlessSlide` moves the row while the screen is shown. The text and action are interpreted
 * by the helpers of `marqueeText`, and this component carries out the chosen action.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { getLineVipURL } from '../../../strings/lineLinks';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { showBrowserView } from '../../../shell/NavigationHelpers';
import { useScreenShown } from '../../../shell/useScreenShown';
import { openOutsideLink } from '../../../platform/webview/externalLink';
import { ZFIcon } from '../../../ui/icons/ZFIcon';
import { platform } from '../../../platform/registry';
import { useEndlessSlide } from '../../../ui/kit/useEndlessSlide';
import { Theme } from '../../../ui/theme/Theme';
import { marqueeAction, marqueeButtons, scrollingText, splitMarquee } from './marqueeText';

/**
 * The same colour as the gradient's rgba(70, 69, 80), so the fade blends into the strip; change
 * them together.
 */
const STRIP = '#464550';
/**
 * Pixels per second, the divisor of the slide's duration.
 */
const SPEED = 40;

export interface LiveTabMarqueeProps {
  publish: unknown;
  action: unknown;
  componentId: string;
}

/** The announcement strip of the first live tab: one text scrolling right to left without end. */
export function LiveTabMarquee({ publish, action, componentId }: LiveTabMarqueeProps) {
  const W = Theme.getTheme()!.ww;
  const text = typeof publish === 'string' ? publish : '';
  // A provisional width until the first layout reports the real one.
  const [rowWidth, setRowWidth] = useState(2 * W);
  // Scrolls only while its screen is shown.
  const shown = useScreenShown(componentId);
  // The duration grows with the width, so long texts do not race past: with W 400 and rowWidth 800
  // the row goes from 400 to -764 in 30000 ms.
  const slide = useEndlessSlide({
    from: W,
    to: 36 - rowWidth,
    durationMs: (1000 * (W + rowWidth)) / SPEED,
    running: shown,
  });

  // A short text still gets a row wider than its container: with a container of 384, a text of 300
  // gives 416 and one of 900 gives 932.
  const measure = (container: number) => (e: LayoutChangeEvent) => {
    const next = Math.max(e.nativeEvent.layout.width, container) + 32;
    // Differences of up to one pixel are ignored, so layout rounding cannot keep triggering
    // renders and new slide distances.
    if (Math.abs(next - rowWidth) > 1) setRowWidth(next);
  };

  const { LinearGradient } = platform('gradient');
  const open = () => {
    // Splits the raw text, not the scrolling one, so the message keeps its line breaks.
    const { title, message } = splitMarquee(text);
    const kind = marqueeAction(action);
    // The kind 'none' matches neither branch, so the press does nothing here.
    const learnMore = () => {
      if (kind?.kind === 'reward') openOutsideLink(getLineVipURL());
      else if (kind?.kind === 'web') void showBrowserView({ componentId, url: kind.url });
    };
    const buttons = marqueeButtons(kind, learnMore);
    // One button is drawn alone; a list of one would get a second, default one.
    DialogPresets.alert(title, message, buttons.length === 1 ? buttons[0] : buttons, componentId);
  };

  return (
    <Pressable testID="live-tab-marquee" onPress={open} style={[styles.strip, { width: W - 16 }]}>
      <Animated.View
        ref={slide.ref}
        style={[styles.row, { width: rowWidth, transform: [{ translateX: slide.x }] }]}
      >
        <View style={styles.measure}>
          <Text numberOfLines={1} onLayout={measure(W - 16)} style={styles.text}>
            {scrollingText(text)}
          </Text>
        </View>
      </Animated.View>
      <View style={styles.icon}>
        <ZFIcon name="icon_loud_speaker" size={16} color="white" />
        <LinearGradient
          colors={['rgba(70, 69, 80, 1)', 'rgba(70, 69, 80, 0)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fade}
        />
      </View>
    </Pressable>
  );
}

/**
 * `left: '100%'` starts the fade at the icon's right edge, where the text slides under it.
 */
const styles = StyleSheet.create({
  strip: {
    height: 32,
    marginLeft: 8,
    marginBottom: 8,
    borderRadius: 3,
    backgroundColor: STRIP,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  row: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  measure: { alignSelf: 'flex-start' },
  text: { color: 'white', fontSize: 14, fontWeight: '900', lineHeight: 24, paddingHorizontal: 16 },
  icon: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: STRIP,
  },
  fade: { position: 'absolute', left: '100%', top: 0, bottom: 0, width: 16 },
});
