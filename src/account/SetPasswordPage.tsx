/*
 * Registers a phone account with a password, as the step after the SMS code was entered. The code,
 * area code and phone arrive as route params, while the password, its repeat, an optional share
 * code and the agreement tick live in local screen state. Pressing the button checks that state,
 * obtains a device id, sends the registration, then loads the user with the token from the answer,
 * and opens the home page last. Each step starts inside the callback of the one before, so a step
 * that does not succeed stops the chain and leaves the page where it is.
 */
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { accent, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useLanguageTag } from '../store';
import { CheckMark, FieldLabel } from './shared/fields';
import { ClearableTextField } from './shared/ClearableTextField';
import { accountTitleStyles, formScreenStyles, loginStyles } from './shared/formStyles';
import { PASSWORD_MAX_LENGTH, setPasswordReady, setPasswordRefusal, shareCodeParam } from './rules';
import { withDeviceId } from './login/withDeviceId';

export function SetPasswordPage({ navigation, route }: StackScreenProps<RootStackParamList, 'SetPasswordPage'>) {
  const languageTag = useLanguageTag();
  const dispatch = useAppDispatch();
  // These params are read without a fallback, so the page has to be opened with a params object.
  // They are passed on to the register request as they came; nothing here checks the phone or the
  // code again.
  const { verifyCode, areaCode, phone } = route.params;
  // The share code is the one field that neither the refusal check nor the button check looks at,
  // so it may stay empty.
  const [state, update] = useScreenState({ password: '', confirmPassword: '', shareCode: '', readProtocol: false });

  const register = () => {
    // The refusal is a translation key, or a falsy value when the form may be sent. It is worked
    // out from the state at the moment of the press, before the keyboard closes or a request
    // starts, so a refused press costs nothing but a toast.
    const refusal = setPasswordRefusal(state.password, state.confirmPassword, state.readProtocol);
    if (refusal) {
      Toast.show(t(refusal));
      return;
    }
    Keyboard.dismiss();
    // The request body needs the device id, so the whole request is built inside this callback.
    // Nothing is sent until withDeviceId calls back with a uuid.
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
        // The token is taken straight from the register answer, because this page holds no user
        // record to read it from. Both data and its token are typed as optional, so an answer
        // without them makes the user request go out with an undefined token.
        success: (data?: { token?: string }) =>
          runRequest(dispatch, requestActions.onGetUser, {
            params: null,
            token: data?.token,
            language: languageTag,
            // Navigation waits for the user request and not just for the registration, so that the
            // home page does not open ahead of the user data.
            success: () => goPage('HomePage'),
          }),
      }),
    );
  };

  // The button stays disabled until setPasswordReady accepts both passwords and the tick;
  // setPasswordRefusal then judges the same three values on the press and supplies the message.
  // Both password fields share one length limit, so the repeat can be typed as long as the first.
  return (
    <View style={formScreenStyles.root} testID="page-SetPasswordPage">
      <HeaderBar leftButton={<BackButton navigation={navigation} testID="set-password-back" />} />
      {/* Phones lift the focused field above the keyboard through the scroll view; browsers scroll it into view. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <Text style={accountTitleStyles.title}>{t('setPassword')}</Text>
        <Text style={accountTitleStyles.subtitle}>{t('setPasswordSubtitle')}</Text>
        <FieldLabel>{t('inputYourPassword')}</FieldLabel>
        <ClearableTextField
          hideFocusRing
          value={state.password}
          onChangeText={(password) => update({ password })}
          placeholder={t('inputPassword')}
          secureTextEntry
          autoCapitalize="none"
          maxLength={PASSWORD_MAX_LENGTH}
          testID="set-password-password"
          clearTestID="set-password-clear"
        />
        <FieldLabel>{t('confirmPassword')}</FieldLabel>
        <ClearableTextField
          hideFocusRing
          value={state.confirmPassword}
          onChangeText={(confirmPassword) => update({ confirmPassword })}
          placeholder={t('inputConfirmPassword')}
          secureTextEntry
          autoCapitalize="none"
          maxLength={PASSWORD_MAX_LENGTH}
          testID="set-password-confirm"
          clearTestID="set-password-confirm-clear"
        />
        <FieldLabel>{t('shareCode') + t('canSelect')}</FieldLabel>
        <ClearableTextField
          hideFocusRing
          value={state.shareCode}
          onChangeText={(shareCode) => update({ shareCode })}
          placeholder={t('inputShareCode')}
          keyboardType="number-pad"
          testID="set-password-share-code"
          clearTestID="set-password-share-code-clear"
        />
        <TouchableOpacity
          style={styles.agreement}
          onPress={() =>
            update((draft) => {
              // The function form of update changes a draft in place. Flipping the draft's own
              // value, instead of state.readProtocol from this render, keeps the toggle tied to
              // the latest state.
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
