/*
 * Draws one pressable title and animates its font size between two values, while the parent owns
 * the choice and passes it in as `chosen`.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, type StyleProp, type TextStyle } from 'react-native';

export const TAB_TITLE_MS = 300;

/** A title of a two-tab switch whose font size moves to its new value when the choice changes. */
export function TabTitle({
  title,
  chosen,
  chosenSize,
  otherSize,
  chosenStyle,
  otherStyle,
  onPress,
  testID,
}: {
  title: string;
  chosen: boolean;
  chosenSize: number;
  otherSize: number;
  chosenStyle?: StyleProp<TextStyle>;
  otherStyle?: StyleProp<TextStyle>;
  onPress(): void;
  testID: string;
}) {
  // The ref keeps one animated value for the component's life; it starts at the right size, so
  // nothing moves on mount.
  const size = useRef(new Animated.Value(chosen ? chosenSize : otherSize)).current;
  // A change in mid-animation starts from the size reached so far, because the same value is
  // reused. The native driver must stay off, as it cannot animate fontSize.
  useEffect(() => {
    Animated.timing(size, {
      toValue: chosen ? chosenSize : otherSize,
      duration: TAB_TITLE_MS,
      useNativeDriver: false,
    }).start();
  }, [chosen, chosenSize, otherSize, size]);
  // fontSize comes last in the style array, so a size in chosenStyle or otherStyle has no effect.
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.tab}
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
    >
      <Animated.Text style={[styles.text, chosen ? chosenStyle : otherStyle, { fontSize: size }]} numberOfLines={1}>
        {title}
      </Animated.Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tab: { justifyContent: 'flex-end' },
  text: { fontWeight: '700' },
});
