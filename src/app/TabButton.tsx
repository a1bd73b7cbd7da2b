/*
 * Draws one button of the tab bar and lets the bar replay its animation from outside. The selected
 * prop picks between animation and still image, and replay reaches the player through an inner
 * ref.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Lottie, type LottieHandle } from '../platform/Lottie';
import { scaleSize } from '../kit/size';
import { accent, primary } from '../kit/theme';

export interface TabButtonHandle {
  replay(): void;
}

interface Props {
  label: string;
  selected: boolean;
  animation: object;
  stillImage: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
}

const ICON = scaleSize(18);

// Selected: the animation plays once at ten times speed; not selected: the still image.
export const TabButton = forwardRef<TabButtonHandle, Props>(function TabButton(
  { label, selected, animation, stillImage, onPress, testID },
  ref,
) {
  // Filled only while the animation is mounted. On an unselected button it is null, and replay
  // does nothing.
  const lottie = useRef<LottieHandle>(null);
  // The empty dependency list is enough because replay looks up lottie.current when called, so it
  // finds the player even if the button was selected after the handle was made.
  useImperativeHandle(ref, () => ({ replay: () => lottie.current?.replay() }), []);
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} role="tab" aria-selected={selected}>
      <View style={styles.icon}>
        {selected ? (
          <Lottie ref={lottie} source={animation} autoPlay loop={false} speed={10} style={styles.icon} />
        ) : (
          <Image source={stillImage} style={styles.icon} />
        )}
      </View>
      <Text style={[styles.label, { color: selected ? primary : accent }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: ICON, height: ICON },
  label: { fontSize: scaleSize(9), marginTop: 3 },
});
