/*
 * Collects a phone number with its country code, has the server check the number for registration,
 * and passes both on to the code screen. The area is not typed but filled in by SelectAreaPage,
 * which gets the onAreaChange callback through its route params and hands back the chosen row. The
 * state holds the code without its plus sign, which is added for display, so '86' is shown as +86
 * but passed on as '86'.
 */
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { FramedTextField } from '../kit/FramedTextField';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { downColor, secondary } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useLanguageTag } from '../store';
import { DropMark, FieldLabel } from './shared/fields';
import { ClearableTextField } from './shared/ClearableTextField';
import { accountTitleStyles, formScreenStyles, loginStyles } from './shared/formStyles';
import { areaChangeApplies, getSmsReady } from './rules';
import type { AreaChange } from './SelectAreaPage';

export function RegisterPage({ navigation }: StackScreenProps<RootStackParamList, 'RegisterPage'>) {
  const languageTag = useLanguageTag();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // area and areaCode describe one choice, so they must change together. registerType stays
  // 'phone' and has two uses: it is the translation key of the field label and a param of the code
  // screen.
  const [state, update] = useScreenState({
    registerType: 'phone' as const,
    areaCode: '86',
    area: '中国',
    phone: '',
    email: '',
  });

  // Choosing another place with the same code keeps what the form shows.
  const onAreaChange: AreaChange = (area, areaCode) =>
    update((draft) => {
      // Compares with the draft, the state at the time of the update, and not with the render that
      // created this callback, because the function sits in the route params while the list is
      // open. From 86, choosing 加拿大 with 1 sets both fields; choosing 美国 with 1 after that returns
      // here and leaves 加拿大 and +1.
      if (!areaChangeApplies(draft.areaCode, areaCode)) return;
      draft.area = area;
      draft.areaCode = areaCode;
    });
  // Both the place box and the code box open this list, so a press on either can change the two
  // fields. A function in route params lives in memory only, so the list depends on the form that
  // opened it.
  const selectArea = () => goPage('SelectAreaPage', { onAreaChange });

  // Requests no SMS itself: it has the number checked and opens the code screen on success. A
  // refused number leaves the form as it is.
  const getSms = () => {
    Keyboard.dismiss();
    runRequest(dispatch, requestActions.onCheckAccount, {
      params: { account: state.phone, type: 'register' },
      language: languageTag,
      // These values come from the render in which the button was pressed, so the number handed on
      // is the number that was checked, even if the field is edited while the request runs.
      success: () =>
        goPage('VerifyCodePage', {
          registerType: state.registerType,
          phone: state.phone,
          email: '',
          areaCode: state.areaCode,
        }),
    });
  };

  // The place box borrows the frame of a text field but draws a plain Text inside it, so there is
  // no input to take the focus and the press reaches the touchable around it. As on the login
  // screen, taps on buttons and links work while the keyboard is open.
  return (
    <View style={formScreenStyles.root} testID="page-RegisterPage">
      <HeaderBar leftButton={<BackButton navigation={navigation} isClose testID="register-close" />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={accountTitleStyles.title}>{t('register')}</Text>
        <Text style={styles.notice}>{t('registerNotice')}</Text>
        <FieldLabel>{t('countryOrArea')}</FieldLabel>
        <TouchableOpacity onPress={selectArea} testID="register-area" accessibilityRole="button">
          <FramedTextField
            renderInput={() => <Text style={styles.boxText}>{state.area}</Text>}
            renderRight={() => <DropMark />}
          />
        </TouchableOpacity>
        <FieldLabel>{t(state.registerType)}</FieldLabel>
        <View style={styles.phoneRow}>
          <TouchableOpacity
            onPress={selectArea}
            style={styles.codeBox}
            testID="register-area-code"
            accessibilityRole="button"
          >
            <Text style={styles.boxText}>{`+${state.areaCode}`}</Text>
            <DropMark />
          </TouchableOpacity>
          <ClearableTextField
            containerStyle={styles.phoneField}
            hideFocusRing
            value={state.phone}
            onChangeText={(phone) => update({ phone })}
            placeholder={t('inputPhone')}
            keyboardType="number-pad"
            testID="register-phone"
            clearTestID="register-phone-clear"
          />
        </View>
        <WideButton
          buttonText={t('getSms')}
          disable={!getSmsReady(state.phone)}
          onPress={getSms}
          style={styles.button}
          testID="register-get-sms"
        />
        <TouchableOpacity onPress={() => goPage('LoginPage')} style={styles.loginLink} testID="register-login">
          <Text style={loginStyles.plain}>{t('hadAccount')}</Text>
          <Text style={[loginStyles.link, loginStyles.joined]}>{t('login')}</Text>
        </TouchableOpacity>
      </ScrollView>
      <View style={[loginStyles.footer, { paddingBottom: scaleSize(15) + insets.bottom }]}>
        <Text style={loginStyles.footerText}>{t('registerTip')}</Text>
        <Text style={[loginStyles.footerStrong, loginStyles.joined]}>{t('userProtocol')}</Text>
      </View>
    </View>
  );
}

/**
 * phoneRow already carries the side margin of 27.5, so phoneField sets its own to 0 and takes the
 * width that codeBox leaves over.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(20) },
  notice: { fontSize: scaleSize(12), color: downColor, marginHorizontal: 27.5, marginTop: scaleSize(10) },
  boxText: { fontSize: scaleSize(14), color: secondary },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 27.5 },
  codeBox: {
    height: scaleSize(40),
    borderRadius: 3,
    backgroundColor: '#F6F6F6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginRight: scaleSize(10),
    gap: 6,
  },
  phoneField: { flex: 1, marginHorizontal: 0 },
  button: { marginTop: scaleSize(30) },
  loginLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: scaleSize(15) },
});
