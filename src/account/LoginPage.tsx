/*
 * Signs a user in with phone and password and returns to the root of the stack once the user
 * record has been fetched. Pressing the button starts a chain in which each step needs the result
 * of the one before: withDeviceId supplies the uuid, onLogin exchanges it and the credentials for
 * a token, and onGetUser loads the user with that token. The typed values live in the screen
 * state, which also decides whether the button is enabled.
 */
import { Image, Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { secondary } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useLanguageTag } from '../store';
import { FieldLabel } from './shared/fields';
import { ClearableTextField } from './shared/ClearableTextField';
import { formScreenStyles, loginStyles } from './shared/formStyles';
import { loginReady } from './rules';
import { withDeviceId } from './login/withDeviceId';

/**
 * Metro resolves image requires while bundling, so the path has to be a literal string.
 */
const logo = require('../assets/logo.png');

// The greeting is the product's own and stays the same in every language.
const WELCOME = '欢迎登陆';

export function LoginPage({ navigation }: StackScreenProps<RootStackParamList, 'LoginPage'>) {
  // The returned tag goes unused, as neither request on this screen passes a language.
  useLanguageTag();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [state, update] = useScreenState({ phone: '', password: '' });

  // Sends both fields exactly as typed, without trimming. The later steps hang on success
  // callbacks, so a refused login does not ask for the user and leaves the form filled in.
  const login = () => {
    Keyboard.dismiss();
    // The login request is built inside the callback because uuid is one of its parameters and is
    // known only there.
    withDeviceId((uuid) =>
      runRequest(dispatch, requestActions.onLogin, {
        params: { account: state.phone, password: state.password, uuid },
        // The token is handed over explicitly, since the user it belongs to has not been loaded
        // yet; an answer without data passes undefined. Leaving the screen waits for this second
        // request: popping in the outer callback would show the root before the user record had
        // arrived.
        success: (data?: { token?: string }) => {
          runRequest(dispatch, requestActions.onGetUser, {
            params: null,
            token: data?.token,
            // The tab root shows again, in the tab that was selected before.
            success: () => navigation.popToTop(),
          });
        },
      }),
    );
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on the button or a link acts at once
  // while the keyboard is up; by default the first tap would just close the keyboard. The footer
  // sits outside the ScrollView, so it does not scroll away, and it adds the bottom inset to its
  // padding: an inset of 34 gives scaleSize(15) + 34.
  return (
    <View style={formScreenStyles.root} testID="page-LoginPage">
      <HeaderBar leftButton={<BackButton navigation={navigation} isClose testID="login-close" />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.welcome}>{WELCOME}</Text>
          <Image source={logo} style={styles.logo} />
        </View>
        <FieldLabel>{t('phone')}</FieldLabel>
        <ClearableTextField
          hideFocusRing
          value={state.phone}
          onChangeText={(phone) => update({ phone })}
          keyboardType="number-pad"
          autoFocus
          testID="login-phone"
          clearTestID="login-phone-clear"
        />
        <FieldLabel>{t('password')}</FieldLabel>
        <ClearableTextField
          hideFocusRing
          value={state.password}
          onChangeText={(password) => update({ password })}
          secureTextEntry
          autoCapitalize="none"
          testID="login-password"
          clearTestID="login-password-clear"
        />
        <WideButton
          buttonText={t('login')}
          disable={!loginReady(state.phone, state.password)}
          onPress={login}
          style={styles.button}
          testID="login-submit"
        />
        <View style={loginStyles.linkRow}>
          <TouchableOpacity onPress={() => goPage('ForgetPage')} testID="login-forget">
            <Text style={loginStyles.link}>{t('forgetPassword')}</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={() => goPage('RegisterPage')} style={styles.registerLink} testID="login-register">
            <Text style={loginStyles.plain}>{t('dontHaveAccount')}</Text>
            <Text style={[loginStyles.link, loginStyles.joined]}>{t('register')}</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
      <View style={[loginStyles.footer, { paddingBottom: scaleSize(15) + insets.bottom }]}>
        <Text style={loginStyles.footerText}>{t('continueLoginLabel')}</Text>
        <Text style={[loginStyles.footerStrong, loginStyles.joined]}>{t('userProtocol')}</Text>
      </View>
    </View>
  );
}

/**
 * The title row uses the same unscaled side margin of 27.5 as the rows in ForgetPage and
 * RegisterPage; change them together to keep the screens aligned.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(20) },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 27.5, marginTop: scaleSize(20) },
  welcome: { fontSize: scaleSize(24), fontWeight: '600', color: secondary },
  logo: { width: scaleSize(28), height: scaleSize(28), marginLeft: scaleSize(8), borderRadius: scaleSize(6) },
  button: { marginTop: scaleSize(30) },
  registerLink: { flexDirection: 'row', alignItems: 'center' },
});
