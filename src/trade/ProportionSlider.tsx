/*
 * Lets the user pick a fraction from 0 to 1 by pressing a stop or dragging a thumb, and reports it
 * through onFraction. State holds the fraction, thumb offset and travel for drawing, while refs
 * give the pan responder, which is built once, the current travel, the latest callback and the
 * offset where the thumb last came to rest. A drag adds its distance to that resting offset, a
 * stop press replaces it, and a new layout width rescales it.
 */
import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { scaleSize, window_width } from '../kit/size';
import { accent } from '../kit/theme';

/**
 * Stop numbers, each worth a quarter. The divisions by 4 below depend on the last one being 4.
 */
const STOPS = [0, 1, 2, 3, 4];
const THUMB = scaleSize(14);
const STOP = scaleSize(9);

// The thumb's travel: the form's share of the window less its margins.
export const SLIDER_TRAVEL = (window_width * 1.8) / 2.8 - 35;

/**
 * Keeps an offset within the track: with a travel of 200, -10 becomes 0 and 250 becomes 200.
 */
export function clampOffset(offset: number, travel: number = SLIDER_TRAVEL): number {
  return Math.min(travel, Math.max(0, offset));
}

export interface ProportionSliderProps {
  color: string;
  /** Called with the fraction on every stop press and every drag move. */
  onFraction: (fraction: number) => void;
  /**
   * Drawn as given; the slider does not use it to work out the fraction.
   */
  maxLabel: string;
}

// Fraction and thumb stay where the user left them, whatever the side, pair or typed quantity does.
export function ProportionSlider({ color, onFraction, maxLabel }: ProportionSliderProps) {
  const [fraction, setFraction] = useState(0);
  const [thumb, setThumb] = useState(0);
  // The travel shrinks to the form's own width where the form is narrower than its share of the window.
  const [travel, setTravel] = useState(SLIDER_TRAVEL);
  // The pan handlers are created on the first draw and would go on using that draw's travel if
  // they read the state variable.
  const travelRef = useRef(travel);
  travelRef.current = travel;
  // The thumb's offset when the last drag or press ended. It must stay fixed during a drag, and
  // changing it needs no redraw.
  const resting = useRef(0);
  // Refreshed on each draw so that a drag calls the parent's newest callback, not the one from the
  // first draw.
  const handler = useRef(onFraction);
  handler.current = onFraction;

  const measure = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Nothing laid out yet (a zero width) keeps the travel it has.
    if (!(width > THUMB)) return;
    // Half a thumb is left free at each end, so the thumb stays inside the measured width even at
    // full travel.
    const fits = Math.min(SLIDER_TRAVEL, width - THUMB);
    // Differences under half a unit are ignored, so small rounding in layout does not set off
    // further draws.
    if (Math.abs(fits - travelRef.current) < 0.5) return;
    // Scales the thumb with the track so that the fraction holds: going from 200 to 150 gives
    // 0.75, which moves a thumb at 100 to 75, still one half.
    const ratio = travelRef.current > 0 ? fits / travelRef.current : 0;
    resting.current *= ratio;
    setThumb((offset) => offset * ratio);
    setTravel(fits);
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand the gesture over, so a surrounding scroll view cannot take the drag away
        // by asking.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => {
          const span = travelRef.current;
          // gesture.dx is the whole distance since the drag began, so it is added to the resting
          // offset and not to the current thumb, which would count earlier moves twice. Resting at
          // 50 with dx 30 gives 80.
          const offset = clampOffset(resting.current + gesture.dx, span);
          const next = span > 0 ? offset / span : 0;
          setThumb(offset);
          setFraction(next);
          handler.current(next);
        },
        // Saves where the drag ended as the start of the next one; without it the next drag would
        // jump back to the old resting point.
        onPanResponderRelease: (_event, gesture) => {
          resting.current = clampOffset(resting.current + gesture.dx, travelRef.current);
        },
        // A gesture can still be ended by the system, and the thumb then stays where it was drawn,
        // so the resting offset must follow as on release.
        onPanResponderTerminate: (_event, gesture) => {
          resting.current = clampOffset(resting.current + gesture.dx, travelRef.current);
        },
      }),
    [],
  );

  const pressStop = (index: number) => {
    const next = index / 4;
    // Stop 2 on a travel of 200 gives the fraction 0.5 and the offset 100. Storing it as the
    // resting offset makes a later drag start from this stop.
    resting.current = next * travel;
    setThumb(resting.current);
    setFraction(next);
    onFraction(next);
  };

  return (
    <View style={styles.wrap} testID="trade-slider" onLayout={measure}>
      <View style={styles.area}>
        <View style={[styles.track, { width: travel }]} />
        <View style={[styles.fill, { width: thumb, backgroundColor: color }]} />
        {STOPS.map((index) => {
          // The first stop is lit from the start. A fraction of 0.6 lights stops 0, 1 and 2, as
          // 0.6 is below 0.75.
          const on = index === 0 || fraction >= index / 4;
          return (
            <TouchableOpacity
              key={index}
              onPress={() => pressStop(index)}
              hitSlop={8}
              testID={`trade-slider-stop-${index}`}
              style={[
                styles.stop,
                { left: (index / 4) * travel - STOP / 2 + THUMB / 2 },
                on ? { backgroundColor: color, borderColor: color } : null,
              ]}
            />
          );
        })}
        <View
          {...pan.panHandlers}
          testID="trade-slider-thumb"
          style={[styles.thumb, { left: thumb, borderColor: color }]}
        />
      </View>
      <View style={styles.labels}>
        <Text style={styles.label}>0</Text>
        <Text style={[styles.label, styles.max]} testID="trade-slider-max">
          {maxLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * Track and fill begin half a thumb from the left because offsets place the thumb's left edge,
 * which puts its centre over the end of the fill. The wrap's maximum width is the full travel plus
 * one thumb, matching the subtraction in measure.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: scaleSize(12), maxWidth: SLIDER_TRAVEL + THUMB },
  area: { height: THUMB + 8, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    height: 2,
    backgroundColor: '#E6E7EA',
  },
  fill: { position: 'absolute', left: THUMB / 2, height: 2 },
  stop: {
    position: 'absolute',
    width: STOP,
    height: STOP,
    borderRadius: STOP / 2,
    borderWidth: 1,
    borderColor: '#D5D6DA',
    backgroundColor: '#fff',
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    backgroundColor: '#fff',
  },
  labels: { marginTop: scaleSize(4), flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: scaleSize(10), color: accent },
  // A large balance wraps under itself rather than running into the book.
  max: { flexShrink: 1, marginLeft: scaleSize(6), textAlign: 'right' },
});
