import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

// One light impact; devices without an impact motor get a short vibration. The system honours the user's
// vibration setting for both.
export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {
    Vibration.vibrate(10);
  });
}
