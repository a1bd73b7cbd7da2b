/*
 * Asks for the trade password and hands it to whoever opened the screen, through the callback in
 * the route parameters. The typed text is held in one state value, which fills the field, shows or
 * hides the clear control and decides whether submit can be pressed. No request is sent from here.
 */
import { Keyboard } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { goBack } from '../app/navigation';
import { t } from '../i18n';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { useLanguageTag } from '../store';
import { AccountTextField } from './shared/AccountTextField';
import { FormScreen } from './shared/FormScreen';
import { formScreenStyles } from './shared/formStyles';
import { ClearButton, FieldLabel } from './shared/fields';
import { verifyTradePasswordReady } from './rules';

// The entry lives only in this screen's state: it is handed to the opener and goes with the screen.
export function VerifyTradePasswordPage({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'VerifyTradePasswordPage'>) {
  // The returned tag is not used; the call ties the screen to the stored language so the t() texts
  // are read again after a change.
  useLanguageTag();
  const [state, update] = useScreenState({ password: '' });

  // Passes the entry untrimmed although readiness is judged on the trimmed text, so ' 654321'
  // arrives with its blank. The callback runs before the screen closes and is not awaited; without
  // params or a callback the screen just closes.
  const submit = () => {
    Keyboard.dismiss();
    route.params?.callback?.(state.password);
    goBack(navigation);
  };

  return (
    <FormScreen navigation={navigation} title={t('verifyTradePassword')} testID="page-VerifyTradePasswordPage">
      <FieldLabel>{t('tradePassword')}</FieldLabel>
      <AccountTextField
        renderRight={() =>
          state.password !== '' ? (
            <ClearButton onPress={() => update({ password: '' })} testID="verify-trade-password-clear" />
          ) : null
        }
        value={state.password}
        onChangeText={(password) => update({ password })}
        placeholder={t('inputTradePassword')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="off"
        testID="verify-trade-password-input"
      />
      <WideButton
        buttonText={t('submit')}
        disable={!verifyTradePasswordReady(state.password)}
        onPress={submit}
        style={formScreenStyles.submit}
        testID="verify-trade-password-submit"
      />
    </FormScreen>
  );
}
