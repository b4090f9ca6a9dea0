/*
 * Draws a room's rain effect over the stage: still images near the bottom and moving ones above
 * them. `readRain` turns the raw record into a checked effect, `flightsOf` draws random places and
 * times for it once, and each `FallingElement` then loops its own animation until it unmounts or
 * its flight changes. The identity of the checked effect ties this together: while it stays the
 * same, the flights stay too.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppCenter } from '../../../../session/AppCenter';
import { Theme } from '../../../../ui/theme/Theme';
import {
  ELEMENT_SIZE,
  elementsOf,
  pickEntry,
  pictureOfEntry,
  readRain,
  travelOf,
  type RainEffect,
} from './rainEffect';

const SWAY = ELEMENT_SIZE / 5;
const SWAY_MS = 700;
// The browser has no native animation driver: there the loops run on the page's own clock.
const useNativeDriver = Platform.OS !== 'web';

interface Flight {
  key: number;
  picture: NonNullable<ReturnType<typeof pictureOfEntry>>;
  left: number;
  travelMs: number;
  swayDelay: number;
}

/** The flights of one effect, drawn once per effect record: each image's entry, place and times. */
function flightsOf(rain: RainEffect, list: readonly unknown[], width: number): Flight[] {
  const flights: Flight[] = [];
  for (let key = 0; key < rain.amount; key++) {
    const picture = pictureOfEntry(pickEntry(list, Math.random()));
    // An entry without a picture is skipped and not drawn again, so fewer than `amount` images may
    // move, and the keys may have gaps.
    if (!picture) continue;
    // At a duration of 9000 a journey takes from 6000 ms to just under 15,000 ms, so the images
    // drift apart. On a screen 390 wide, `left` stays below 366, which keeps a resting image
    // inside the right edge.
    flights.push({
      key,
      picture,
      left: Math.random() * (width - ELEMENT_SIZE),
      travelMs: rain.duration * Math.random() + rain.duration / 1.5,
      swayDelay: Math.random() * rain.duration,
    });
  }
  return flights;
}

/**
 * Two animated values work on two nested views: `travel` carries the outer box along its path, and
 * `sway` rocks the picture inside it, so neither transform has to know the other.
 */
function FallingElement({ flight, rain }: { flight: Flight; rain: RainEffect }) {
  const { width, height } = useWindowDimensions();
  const path = travelOf(rain.direction, width, height);
  // The refs keep the running values across renders; new values on each render would cut the
  // animation off from the view.
  const travel = useRef(new Animated.Value(path.from)).current;
  const sway = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Each round of the loop sets the value back to its start, so the image jumps back unseen,
    // from beyond one edge to beyond the other.
    const moving = Animated.loop(
      Animated.timing(travel, {
        toValue: path.to,
        duration: flight.travelMs,
        easing: Easing.poly(1.7),
        useNativeDriver,
      }),
    );
    // The delay stands outside the inner loop and is waited for once; after it, the swings of 700
    // ms each way follow without a pause.
    const swaying = Animated.sequence([
      Animated.delay(flight.swayDelay),
      Animated.loop(
        Animated.sequence([
          Animated.timing(sway, {
            toValue: 1,
            duration: SWAY_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          Animated.timing(sway, {
            toValue: 0,
            duration: SWAY_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
        ]),
      ),
    ]);
    moving.start();
    swaying.start();
    // Loops do not end by themselves, so both are stopped on unmount and before a new flight or
    // target starts them again.
    return () => {
      moving.stop();
      swaying.stop();
    };
  }, [travel, sway, path.to, flight]);
  // Sideways flights share the middle height of the screen. With a width of 390, an image placed
  // at 366 ends at 366 - 390 = -24, just past the left edge.
  const along = path.axis === 'x' ? { translateX: travel } : { translateY: travel };
  // The box is three elements wide with the picture centred, so taking one `ELEMENT_SIZE` off puts
  // the picture itself at `flight.left`. The sway runs from 4.8 left, 3.84 up and tilted 7
  // degrees, through the level middle, to the mirrored position.
  return (
    <Animated.View
      style={[
        styles.box,
        { left: flight.left - ELEMENT_SIZE },
        path.axis === 'x' && { top: height / 2 },
        { transform: [along] },
      ]}
    >
      <Animated.Image
        testID="falling-element"
        source={flight.picture}
        style={[
          styles.element,
          {
            transform: [
              { translateX: sway.interpolate({ inputRange: [0, 0.5, 1], outputRange: [-SWAY, 0, SWAY] }) },
              {
                translateY: sway.interpolate({
                  inputRange: [0, 0.5, 1],
                  outputRange: [-0.8 * SWAY, 0, -0.8 * SWAY],
                }),
              },
              {
                rotate: sway.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['7deg', '0deg', '-7deg'] }),
              },
            ],
          },
        ]}
      />
    </Animated.View>
  );
}

/** The moving images of a rain effect, over the whole stage. */
export function FallingElements({ rain }: { rain: RainEffect }) {
  const { width } = useWindowDimensions();
  // The draw is random, so repeating it on an ordinary render or a change of width would make the
  // images jump to new places.
  const flights = useMemo(
    () => flightsOf(rain, elementsOf(AppCenter.getRadioCampaignRoomEffect(), rain.kind), width),
    // Drawn anew for a new effect only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rain],
  );
  return (
    <>
      {flights.map((flight) => (
        <FallingElement key={flight.key} flight={flight} rain={rain} />
      ))}
    </>
  );
}

/** The room's rain effect: its bottom images and its falling elements, while the room has one. */
export const MakeItRain = memo(function MakeItRain({ rainInfo }: { rainInfo: unknown }) {
  // Without this memo each render would give a new effect record, and with it new flights and
  // restarted animations.
  const rain = useMemo(() => readRain(rainInfo), [rainInfo]);
  const { width } = useWindowDimensions();
  if (!rain) return null;
  const bottom = Theme.isIphoneX() ? 80 : 50;
  // `pointerEvents` is `none` so that taps pass through the layer to the room's controls.
  return (
    <View key="MakeItRain" style={styles.layer} pointerEvents="none" testID="make-it-rain">
      {rain.backgroundImages.map((uri, i) => (
        <Image
          key={`${i}:${uri}`}
          testID="rain-bottom-image"
          source={{ uri, cache: 'force-cache' }}
          style={[styles.bottomImage, { width, height: width, bottom }]}
        />
      ))}
      <FallingElements rain={rain} />
    </View>
  );
});

/**
 * The hidden overflow clips images that wait or end outside the stage.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, overflow: 'hidden' },
  bottomImage: { position: 'absolute', left: 0 },
  box: { position: 'absolute', top: 0, width: 3 * ELEMENT_SIZE, height: ELEMENT_SIZE, alignItems: 'center' },
  element: { width: ELEMENT_SIZE, height: ELEMENT_SIZE },
});
