import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { FramedTextField } from '../kit/FramedTextField';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { accent, root_container, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { CheckMark, ClearControl, Label, LoginTextInput, loginStyles, useEditing } from './login/fields';
import { PASSWORD_MAX_LENGTH, setPasswordReady, setPasswordRefusal, shareCodeParam } from './login/rules';
import { withDeviceId } from './login/withDeviceId';

export function SetPasswordPage({ navigation, route }: StackScreenProps<RootStackParamList, 'SetPasswordPage'>) {
  const languageTag = useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const { verifyCode, areaCode, phone } = route.params;
  const [state, update] = useScreenState({ password: '', confirmPassword: '', shareCode: '', readProtocol: false });
  const passwordEditing = useEditing();
  const confirmEditing = useEditing();
  const shareCodeEditing = useEditing();

  const register = () => {
    const refusal = setPasswordRefusal(state.password, state.confirmPassword, state.readProtocol);
    if (refusal) {
      Toast.show(t(refusal));
      return;
    }
    Keyboard.dismiss();
    withDeviceId((uuid) =>
      runRequest(dispatch, requestActions.onRegisterByPhone, {
        params: {
          areacode: areaCode,
          password: state.password,
          sharecode: shareCodeParam(state.shareCode),
          account: phone,
          verification_code: verifyCode,
          uuid,
        },
        language: languageTag,
        success: (data?: { token?: string }) =>
          runRequest(dispatch, requestActions.onGetUser, {
            params: null,
            token: data?.token,
            language: languageTag,
            success: () => goPage('HomePage'),
          }),
      }),
    );
  };

  const clearable = (editing: boolean, value: string, clear: () => void, testID: string) =>
    editing && value !== '' ? <ClearControl onPress={clear} testID={testID} /> : null;

  return (
    <View style={[root_container, loginStyles.screen]} testID="page-SetPasswordPage">
      <HeaderBar leftButton={<BackButton navigation={navigation} testID="set-password-back" />} />
      {/* Phones lift the focused field above the keyboard through the scroll view; browsers scroll it into view. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <Text style={loginStyles.title}>{t('setPassword')}</Text>
        <Text style={[loginStyles.subtitle, styles.subtitleSpace]}>{t('setPasswordSubtitle')}</Text>
        <Label>{t('inputYourPassword')}</Label>
        <FramedTextField
          renderInput={() => (
            <LoginTextInput
              value={state.password}
              onChangeText={(password) => update({ password })}
              placeholder={t('inputPassword')}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_MAX_LENGTH}
              onFocus={passwordEditing.onFocus}
              onBlur={passwordEditing.onBlur}
              testID="set-password-password"
            />
          )}
          renderRight={() =>
            clearable(passwordEditing.editing, state.password, () => update({ password: '' }), 'set-password-clear')
          }
        />
        <Label>{t('confirmPassword')}</Label>
        <FramedTextField
          renderInput={() => (
            <LoginTextInput
              value={state.confirmPassword}
              onChangeText={(confirmPassword) => update({ confirmPassword })}
              placeholder={t('inputConfirmPassword')}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_MAX_LENGTH}
              onFocus={confirmEditing.onFocus}
              onBlur={confirmEditing.onBlur}
              testID="set-password-confirm"
            />
          )}
          renderRight={() =>
            clearable(
              confirmEditing.editing,
              state.confirmPassword,
              () => update({ confirmPassword: '' }),
              'set-password-confirm-clear',
            )
          }
        />
        <Label>{t('shareCode') + t('canSelect')}</Label>
        <FramedTextField
          renderInput={() => (
            <LoginTextInput
              value={state.shareCode}
              onChangeText={(shareCode) => update({ shareCode })}
              placeholder={t('inputShareCode')}
              keyboardType="number-pad"
              onFocus={shareCodeEditing.onFocus}
              onBlur={shareCodeEditing.onBlur}
              testID="set-password-share-code"
            />
          )}
          renderRight={() =>
            clearable(
              shareCodeEditing.editing,
              state.shareCode,
              () => update({ shareCode: '' }),
              'set-password-share-code-clear',
            )
          }
        />
        <TouchableOpacity
          style={styles.agreement}
          onPress={() =>
            update((draft) => {
              draft.readProtocol = !draft.readProtocol;
            })
          }
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.readProtocol }}
          testID="set-password-agreement"
        >
          <CheckMark checked={state.readProtocol} />
          <Text style={styles.agreementText}>{t('IHaveReadAndAgree')}</Text>
          <Text style={[styles.agreementStrong, loginStyles.joined]}>{t('userProtocol')}</Text>
        </TouchableOpacity>
        <WideButton
          buttonText={t('register')}
          disable={!setPasswordReady(state.password, state.confirmPassword, state.readProtocol)}
          onPress={register}
          style={styles.button}
          testID="set-password-register"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(40) },
  subtitleSpace: { marginHorizontal: 27.5, marginTop: scaleSize(10) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 27.5,
    marginTop: scaleSize(20),
    paddingVertical: 4,
  },
  agreementText: { fontSize: scaleSize(12), color: accent, marginLeft: 6 },
  agreementStrong: { fontSize: scaleSize(12), color: secondary },
  button: { marginTop: scaleSize(25) },
});
