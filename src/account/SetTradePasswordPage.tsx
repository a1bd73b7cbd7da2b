/*
 * Sets the trade password of the logged-in user, confirmed by an SMS code. The user record in the
 * store supplies the phone for sending the code and the token for the save, while the two password
 * entries and the code stay in local state. The code has to be requested first, since the button
 * needs it filled in; confirming compares the passwords, sends one of them with the code, and on
 * success hands over to the shared refresh-and-return step.
 */
import { Keyboard, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector, useLanguageTag } from '../store';
import { AccountTextField } from './shared/AccountTextField';
import { FormScreen } from './shared/FormScreen';
import { formScreenStyles } from './shared/formStyles';
import { refreshUserAndGoBack } from './shared/refreshUserAndGoBack';
import { SendCodeButton } from './SendCodeButton';
import { FieldLabel } from './shared/fields';
import { TRADE_PASSWORD_LENGTH, tradePasswordReady } from './rules';

export function SetTradePasswordPage({ navigation }: StackScreenProps<RootStackParamList, 'SetTradePasswordPage'>) {
  // The returned tag is not used. The call subscribes the page to the language, so its t() texts
  // are drawn again when the language changes.
  useLanguageTag();
  // The user can be null, for example after logging out, hence the optional reads below.
  const user = useAppSelector((s) => s.account.user);
  const dispatch = useAppDispatch();
  const [state, update] = useScreenState({ password: '', confirmPassword: '', sms: '' });
  const token = user?.token;

  // Runs from the button inside the SMS field. It sends the stored phone, not typed input, and
  // falls back to an empty account when there is no user.
  const sendCode = () => {
    runRequest(dispatch, requestActions.onGetCodeByPhone, {
      params: { account: user?.phone ?? '', type: 'setTsPassword' },
      success: () => Toast.show(t('smsSent')),
    });
  };

  const confirm = () => {
    Keyboard.dismiss();
    // The comparison is made on the press, before any request: 123456 against 123457 shows the
    // toast and returns, with both entries and the code left in the fields.
    if (state.password !== state.confirmPassword) {
      Toast.show(t('passwordNotSame'));
      return;
    }
    // One password is enough here, because the two were found equal just above.
    runRequest(dispatch, requestActions.onSetTsPassword, {
      params: { tspassword: state.password, verificationCode: state.sms },
      token,
      // The page is left only from this success callback. After a failed save it stays open with
      // its input, so the user can correct the code and press again. The token is the one from the
      // render in which the button was pressed.
      success: () => refreshUserAndGoBack(dispatch, token, navigation),
    });
  };

  // maxLength caps both password fields at the same length, and the code at six characters. The
  // button depends on all three values through tradePasswordReady.
  return (
    <FormScreen
      navigation={navigation}
      title={t('setTsPassword')}
      testID="page-SetTradePasswordPage"
      contentContainerStyle={styles.content}
    >
      <FieldLabel>{t('tradePassword')}</FieldLabel>
      <AccountTextField
        value={state.password}
        onChangeText={(password) => update({ password })}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={TRADE_PASSWORD_LENGTH}
        testID="trade-password-input"
      />
      <FieldLabel>{t('confirmPassword')}</FieldLabel>
      <AccountTextField
        value={state.confirmPassword}
        onChangeText={(confirmPassword) => update({ confirmPassword })}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={TRADE_PASSWORD_LENGTH}
        testID="trade-password-confirm"
      />
      <FieldLabel>{t('phoneCode')}</FieldLabel>
      <AccountTextField
        renderRight={() => <SendCodeButton onSend={sendCode} testID="trade-password-send" />}
        value={state.sms}
        onChangeText={(sms) => update({ sms })}
        keyboardType="number-pad"
        maxLength={6}
        testID="trade-password-sms"
      />
      <WideButton
        buttonText={t('confirm')}
        disable={!tradePasswordReady(state.password, state.confirmPassword, state.sms)}
        onPress={confirm}
        style={formScreenStyles.submit}
        testID="trade-password-submit"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(40) },
});
