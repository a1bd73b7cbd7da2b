import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { goBack } from '../app/navigation';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { FramedTextField } from '../kit/FramedTextField';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';

import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { useAppSelector } from '../store';
import { formScreenStyles } from './settings/titleStyles';
import { AccountTextInput, ClearButton, FieldLabel } from './settings/fields';
import { verifyTradePasswordReady } from './settings/formRules';

// The entry lives only in this screen's state: it is handed to the opener and goes with the screen.
export function VerifyTradePasswordPage({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'VerifyTradePasswordPage'>) {
  useAppSelector((s) => s.utils.languageTag);
  const [state, update] = useScreenState({ password: '' });

  const submit = () => {
    Keyboard.dismiss();
    route.params?.callback?.(state.password);
    goBack(navigation);
  };

  return (
    <View style={formScreenStyles.root} testID="page-VerifyTradePasswordPage">
      <HeaderBar title={t('verifyTradePassword')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FieldLabel>{t('tradePassword')}</FieldLabel>
        <FramedTextField
          renderInput={() => (
            <AccountTextInput
              value={state.password}
              onChangeText={(password) => update({ password })}
              placeholder={t('inputTradePassword')}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="off"
              testID="verify-trade-password-input"
            />
          )}
          renderRight={() =>
            state.password !== '' ? (
              <ClearButton onPress={() => update({ password: '' })} testID="verify-trade-password-clear" />
            ) : null
          }
        />
        <WideButton
          buttonText={t('submit')}
          disable={!verifyTradePasswordReady(state.password)}
          onPress={submit}
          style={styles.button}
          testID="verify-trade-password-submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: scaleSize(40) },
});
