import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { t } from '../i18n';
import { scaleSize } from '../kit/size';
import { neutral, primary } from '../kit/theme';
import { useLanguageTag } from '../store';

export const RESEND_LOCK_SECONDS = 60;
const TICK_MS = 1000;

export interface SendCodeButtonProps {
  /** Called on a tap while unlocked; the answer is not waited for. */
  onSend: () => void;
  testID?: string;
}

/**
 * The send control of a code field. A tap sends and locks it: the count runs from 60 down to 0, one step a
 * second, and the tick that finds 0 unlocks it, 61 seconds after the tap, whatever the answer was.
 */
export function SendCodeButton({ onSend, testID = 'send-code-button' }: SendCodeButtonProps) {
  useLanguageTag();
  // Seconds left while locked, null while the control shows "send".
  const [left, setLeft] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const count = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const onPress = () => {
    if (timer.current) return;
    onSend();
    count.current = RESEND_LOCK_SECONDS;
    setLeft(RESEND_LOCK_SECONDS);
    timer.current = setInterval(() => {
      if (count.current > 0) {
        count.current -= 1;
        setLeft(count.current);
        return;
      }
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      setLeft(null);
    }, TICK_MS);
  };

  const locked = left !== null;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={locked}
      style={styles.touch}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={[styles.text, { color: locked ? neutral : primary }]} numberOfLines={1}>
        {locked ? t('secondsResend', { left }) : t('send')}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { paddingLeft: 8, justifyContent: 'center', height: '100%' },
  text: { fontSize: scaleSize(13) },
});
