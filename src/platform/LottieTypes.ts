import type { StyleProp, ViewStyle } from 'react-native';

// One contract for both players.
export interface LottieProps {
  /** The animation as a parsed Lottie JSON object (a `require` of a .json file). */
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LottieHandle {
  /** Plays again from the first frame. */
  replay(): void;
  pause(): void;
}
