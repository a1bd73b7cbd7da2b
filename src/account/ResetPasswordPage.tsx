/*
 * Takes a new password twice and sends it with the account and SMS code received in the route
 * params. Validation has two stages: resetReady keeps the button disabled until both fields are
 * filled, and resetPasswordRefusal judges length and equality on the press, before any request.
 * Success leads to the login screen, while a refusal leaves the fields as they are.
 */
import { Keyboard, StyleSheet, Text } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useLanguageTag } from '../store';
import { AccountTextField } from './shared/AccountTextField';
import { FormScreen } from './shared/FormScreen';
import { resetPasswordRefusal, resetReady } from './rules';
import { accountTitleStyles, formScreenStyles } from './shared/formStyles';

export function ResetPasswordPage({ navigation, route }: StackScreenProps<RootStackParamList, 'ResetPasswordPage'>) {
  useLanguageTag();
  const dispatch = useAppDispatch();
  const [state, update] = useScreenState({ password: '', confirmPassword: '' });

  const reset = () => {
    Keyboard.dismiss();
    // The result is a translation key, or falsy when the pair is accepted. For '12345678' and
    // '12345679' the length passes and the mismatch is reported; the early return then keeps the
    // request from being sent.
    const refusal = resetPasswordRefusal(state.password, state.confirmPassword);
    if (refusal) {
      Toast.show(t(refusal));
      return;
    }
    // The password goes out as typed, outer blanks included, although the length rule does not
    // count them. A missing phoneCode becomes '', because an undefined field would be dropped from
    // the JSON body. confirmPassword serves the local comparison and is not sent.
    runRequest(dispatch, requestActions.onResetPassword, {
      params: { account: route.params.account, password: state.password, phone_code: route.params.phoneCode ?? '' },
      success: () => {
        Toast.show(t('resetSuccess'));
        goPage('LoginPage');
      },
    });
  };

  return (
    <FormScreen navigation={navigation} testID="page-ResetPasswordPage" contentContainerStyle={styles.content}>
      <Text style={accountTitleStyles.title}>{t('resetPassword')}</Text>
      <Text style={accountTitleStyles.subtitle}>{t('setPasswordSubtitle')}</Text>
      <AccountTextField
        containerStyle={styles.firstField}
        value={state.password}
        onChangeText={(password) => update({ password })}
        placeholder={t('inputPassword')}
        secureTextEntry
        autoCapitalize="none"
        maxLength={20}
        testID="reset-password"
      />
      <AccountTextField
        containerStyle={styles.field}
        value={state.confirmPassword}
        onChangeText={(confirmPassword) => update({ confirmPassword })}
        placeholder={t('inputConfirmPassword')}
        secureTextEntry
        autoCapitalize="none"
        maxLength={20}
        testID="reset-confirm-password"
      />
      <WideButton
        buttonText={t('reset')}
        disable={!resetReady(state.password, state.confirmPassword)}
        onPress={reset}
        style={formScreenStyles.submit}
        testID="reset-submit"
      />
    </FormScreen>
  );
}

/**
 * The first field stands twice as far from the text above it as the second field does from the
 * first, 40 against 20 before scaling.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(40) },
  firstField: { marginTop: scaleSize(40) },
  field: { marginTop: scaleSize(20) },
});
