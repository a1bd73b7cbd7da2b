/*
 * Starts password recovery: the user enters an account, a check request reports which contact
 * details and second factor belong to it, and a sheet laid over the form collects the codes. One
 * screen state holds both the typed account and the result of the check, which the sheet receives
 * as props. Control runs from nextStep through the request's success callback to the sheet, and
 * from the sheet's onComplete to complete, which moves on to ResetPasswordPage with the codes and
 * the account.
 */
import { useEffect, useRef } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { downColor } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { requestActions } from '../service/actions';
import { useAppDispatch, useLanguageTag } from '../store';
import { FormScreen } from './shared/FormScreen';
import { SecurityVerifySheet } from './SecurityVerifySheet';
import { NoticeMark } from './shared/fields';
import { hasContent } from './rules';
import { ClearableTextField } from './shared/ClearableTextField';
import { accountTitleStyles, formScreenStyles } from './shared/formStyles';

/**
 * The fields are unknown, so the compiler makes nextStep narrow each one before it reaches the
 * string and boolean state.
 */
interface AccountCheck {
  phone?: unknown;
  email?: unknown;
  googleSecret?: unknown;
}

/**
 * Keeps phone and email strings in the state whatever the answer holds: '139' stays '139', while
 * 139, null or a missing field becomes ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function FadeIn({ children }: { children: React.ReactNode }) {
  // The ref keeps one Animated.Value across renders; a new value per render would put the opacity
  // back to 0.
  const opacity = useRef(new Animated.Value(0)).current;
  // Runs on mount, since opacity keeps its identity. Hiding the sheet unmounts this wrapper, so
  // every opening fades in from 0 and closing has no fade.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}

export function ForgetPage({ navigation }: StackScreenProps<RootStackParamList, 'ForgetPage'>) {
  const languageTag = useLanguageTag();
  const dispatch = useAppDispatch();
  const [state, update] = useScreenState({
    account: '',
    phone: '',
    email: '',
    googleCode: false,
    modalVisible: false,
  });

  const nextStep = () => {
    Keyboard.dismiss();
    runRequest(dispatch, requestActions.onCheckAccount, {
      params: { account: state.account, type: 'forgetPassword' },
      language: languageTag,
      // An answer without data still opens the sheet, with '' for both contacts and googleCode
      // false. googleCode needs the number 1; '1' or true gives false. The details and
      // modalVisible are set in one update, so the sheet has its data from its first render.
      success: (data?: AccountCheck) => {
        update({
          phone: text(data?.phone),
          email: text(data?.email),
          googleCode: data?.googleSecret === 1,
          modalVisible: true,
        });
      },
    });
  };

  // Closes the sheet before navigating, so coming back to this screen shows the form and not an
  // open sheet. The codes are not kept in the state here; they travel in the route params.
  const complete = (phoneCode: string, emailCode: string, googleCode: string) => {
    update({ modalVisible: false });
    goPage('ResetPasswordPage', { phoneCode, emailCode, googleCode, account: state.account });
  };

  return (
    <FormScreen
      navigation={navigation}
      testID="page-ForgetPage"
      contentContainerStyle={styles.content}
      overlay={
        state.modalVisible ? (
          <FadeIn>
            <SecurityVerifySheet
              phone={state.phone}
              email={state.email}
              googleCode={state.googleCode}
              smsType="forgetPassword"
              onHide={() => update({ modalVisible: false })}
              onComplete={complete}
            />
          </FadeIn>
        ) : null
      }
    >
      <Text style={accountTitleStyles.title}>{t('getBackPassword')}</Text>
      <View style={styles.noticeRow}>
        <NoticeMark />
        <Text style={styles.notice}>{t('getBackPasswordNotice')}</Text>
      </View>
      <ClearableTextField
        containerStyle={styles.field}
        value={state.account}
        onChangeText={(account) => update({ account })}
        placeholder={t('inputYourPhone')}
        autoCapitalize="none"
        testID="forget-account"
        clearTestID="forget-account-clear"
      />
      <WideButton
        buttonText={t('nextStep')}
        disable={!hasContent(state.account)}
        onPress={nextStep}
        style={formScreenStyles.submit}
        testID="forget-next"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(40) },
  noticeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 27.5,
    marginTop: scaleSize(10),
    gap: 6,
  },
  notice: { flex: 1, fontSize: scaleSize(12), color: downColor },
  field: { marginTop: scaleSize(40) },
});
