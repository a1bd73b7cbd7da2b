/*
 * Sends the registration SMS code when the screen opens, shows the boxes for typing it, and offers
 * another send once a countdown has ended. The store keeps the time and account of the last send,
 * which decides on opening whether a code may go out. The wait itself is local state that moves
 * from idle to counting to ready, driven by an interval held in a ref. Both the opening and a tap
 * on the line go through the same send function, which restarts that countdown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { accent, primary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { requestActions } from '../service/actions';
import { ActionTypes, useAppDispatch, useAppStore, useLanguageTag } from '../store';
import { CodeBoxInput } from './CodeBoxInput';
import { accountTitleStyles, formScreenStyles, loginStyles } from './shared/formStyles';
import {
  countdownText,
  mayResendRegisterCode,
  nextSmsWait,
  registerSmsAccount,
  smsWaitAfterSend,
  type SmsWait,
} from './rules';

const TICK_MS = 1000;

export function VerifyCodePage({ navigation, route }: StackScreenProps<RootStackParamList, 'VerifyCodePage'>) {
  const languageTag = useLanguageTag();
  const appStore = useAppStore();
  const dispatch = useAppDispatch();
  const { registerType, phone, email, areaCode } = route.params ?? {};
  // Idle means that this visit has sent nothing. It is not the same as ready: the line cannot be
  // pressed in it.
  const [smsWait, setSmsWait] = useState<SmsWait>({ kind: 'idle' });
  // A ref keeps the interval across renders, and changing it does not cause a redraw.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called with no interval running, as happens on a first send or when an idle screen
  // closes.
  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const send = useCallback(() => {
    runRequest(dispatch, requestActions.onGetCodeByPhone, {
      params: { account: phone, type: 'register', areaCode },
      language: languageTag,
      success: () => Toast.show(t('smsSent')),
    });
    // The countdown and the send time do not wait for the answer: a refused send still counts.
    dispatch({
      type: ActionTypes.CHANGE_LAST_REGISTER_SMS_TIME,
      lastRegisterSmsTime: Date.now(),
      lastRegisterSmsAccount: registerSmsAccount(areaCode, phone),
    });
    // Ends an earlier interval before a new one starts; otherwise two would write to the same
    // state and the shown count would jump between them.
    stopTimer();
    // The running value is kept in this local variable, since smsWait inside the interval would
    // stay at what it was when send was created.
    let wait = smsWaitAfterSend;
    setSmsWait(wait);
    timer.current = setInterval(() => {
      wait = nextSmsWait(wait);
      // The count starts at 60, reaches 0 on the sixtieth tick and turns ready on the next, so the
      // line is free after 61 seconds.
      if (wait.kind === 'ready') stopTimer();
      setSmsWait(wait);
    }, TICK_MS);
  }, [dispatch, phone, areaCode, languageTag]);

  // Decided once, on opening: within a minute of the last send nothing goes out and the line stays inert.
  // The send time is read from the store at that moment, so a remount never sends twice.
  const opening = useRef({ appStore, send, account: registerSmsAccount(areaCode, phone) });
  useEffect(() => {
    const { lastRegisterSmsTime, lastRegisterSmsAccount } = opening.current.appStore.getState().utils;
    const { account } = opening.current;
    // A send five seconds ago blocks the same area and phone but not a different one, so a
    // corrected number gets its code at once.
    if (mayResendRegisterCode(lastRegisterSmsTime, Date.now(), lastRegisterSmsAccount, account)) {
      opening.current.send();
    }
    // Closing the screen stops the interval. The function from the first render still works then,
    // as it reads the timer from the ref.
    return stopTimer;
  }, []);

  const ready = smsWait.kind === 'ready';
  // In the idle state this is empty, so the line shows its label followed by one blank.
  const waitText = smsWait.kind === 'counting' ? countdownText(smsWait.count) : '';

  return (
    <View style={formScreenStyles.root} testID="page-VerifyCodePage">
      <HeaderBar leftButton={<BackButton navigation={navigation} testID="verify-back" />} />
      <Text style={accountTitleStyles.title}>{t('phoneSms')}</Text>
      <View style={loginStyles.subtitleRow}>
        <Text style={loginStyles.subtitlePart}>{t('inputYour')}</Text>
        <Text style={[loginStyles.subtitlePart, loginStyles.joined]}>{t('phoneSms')}</Text>
      </View>
      <CodeBoxInput registerType={registerType} phone={phone} email={email} areaCode={areaCode} />
      <TouchableOpacity
        style={styles.resend}
        onPress={ready ? send : undefined}
        disabled={!ready}
        testID="verify-resend"
      >
        <Text style={ready ? styles.resendActive : styles.resendWaiting} testID="verify-resend-text">
          {ready ? t('sendSms') : `${t('phoneVerify')} ${waitText}`}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  resend: { marginHorizontal: 27.5, marginTop: scaleSize(20), alignSelf: 'flex-start', paddingVertical: 4 },
  resendActive: { fontSize: scaleSize(13), color: primary },
  resendWaiting: { fontSize: scaleSize(13), color: accent },
});
