/*
 * Shows the signed-in user's settings as rows and starts the action behind each one. The row
 * values come straight from the store, so a change made on another page appears here once the user
 * record is updated. Choosing a city takes three steps: the city page reports a name, a dialog
 * asks for confirmation, and only then is the request sent and the user fetched again. Local state
 * holds just the pending city and whether the dialog is open.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { showCommonActionSheet } from '../kit/actionSheet';
import { BackButton } from '../kit/BackButton';
import { GradientBackdrop } from '../kit/backdrops';
import { CenteredDialog } from '../kit/CenteredDialog';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { accent, downColor, root_container, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { logout } from '../service/logout';
import { useAppDispatch, useAppSelector, useLanguageTag } from '../store';
import { chooseLanguage, defaultLanguageSteps, languageChoices, languageNameOf } from './languageChoice';
import { Avatar, SettingRow } from './settings/SettingRow';
import { shownPlace } from '../membership/rules';

/**
 * `user` can be missing, for instance right after logout while this page is still mounted, so each
 * row falls back to an empty or "unset" text.
 */
export function SettingPage({ navigation }: StackScreenProps<RootStackParamList, 'SettingPage'>) {
  const languageTag = useLanguageTag();
  const user = useAppSelector((s) => s.account.user);
  const dispatch = useAppDispatch();
  const [state, update] = useScreenState({ selectedCity: '', modalShow: false });
  const token = user?.token;

  // Three outcomes: without an inviter code, a toast and the community page; with a code but no
  // real name, AuthPage; with both, nothing. A missing user counts as having no code.
  const openVerification = () => {
    if (!user?.superiorReferralCode) {
      // The binding lives on another screen; say which, and take the user there.
      Toast.show(t('pleaseBindInviterInCommunity'));
      goPage('CommunityManagePage');
      return;
    }
    if (!user.realName) goPage('AuthPage');
  };

  // The callback takes `unknown` because it travels through route params; anything but a non-empty
  // string is ignored. A valid city only opens the dialog, and nothing is sent yet.
  const openCities = () => {
    goPage('SelectCityPage', {
      callback: (city: unknown) => {
        if (typeof city !== 'string' || city === '') return;
        update({ selectedCity: city, modalShow: true });
      },
    });
  };

  // The sheet is given names but answers with an index, so its items must keep the order of
  // languageChoices.
  const openLanguages = () => {
    const currentName = languageNameOf(languageTag);
    void showCommonActionSheet({
      items: languageChoices.map((choice) => choice.name),
      activeValue: currentName,
      // An index outside the list finds no choice and leaves the language as it is.
      onClick: (index) => {
        const choice = languageChoices[index];
        if (choice) void chooseLanguage(choice.tag, defaultLanguageSteps(languageTag, dispatch));
      },
    });
  };

  // Copies the city and closes the dialog before the request goes out, so a second tap on confirm
  // is not invited while the answer is pending. If the request fails, the row keeps showing the
  // old city, since nothing was changed locally.
  const confirmCity = () => {
    const city = state.selectedCity;
    update({ modalShow: false });
    runRequest(dispatch, requestActions.onSetResidentCity, {
      params: { city },
      token,
      // Fetches the user again instead of patching the store, so the row shows the city the server
      // now holds. The request uses the token from the render in which confirm was tapped.
      success: () => {
        Toast.show(t('setSuccess'));
        dispatch(requestActions.onGetUser({ params: {}, token }));
      },
    });
  };

  // Moves to the Mine tab before logout starts, so the login that follows opens over that tab and
  // not over this page. Logout is not awaited.
  const exit = () => {
    goPage('MinePage');
    void logout(dispatch);
  };

  // The avatar uses `||` so that an empty string also becomes undefined, while the phone uses `??`
  // because an empty string may be shown as it is. The trade password is only tested for presence
  // and never displayed. The dialog closes by confirm, cancel or onRequestClose, and only confirm
  // sends a request. Its text must stay the first child, as the page's test reads it from there.
  return (
    <View style={root_container} testID="page-SettingPage">
      <GradientBackdrop />
      <HeaderBar title={t('personalSetting')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <SettingRow
            first
            label={t('avatar')}
            value={<Avatar uri={user?.avatar || undefined} />}
            testID="setting-avatar"
          />
          <SettingRow
            label={t('nickname')}
            value={user?.username || t('unset')}
            onPress={() => goPage('SetNicknamePage')}
            testID="setting-nickname"
          />
          <SettingRow label={t('phone')} value={user?.phone ?? ''} testID="setting-phone" />
          <SettingRow
            label={t('tradePassword')}
            value={user?.tspassword ? t('hadSet') : t('unset')}
            onPress={() => goPage('SetTradePasswordPage')}
            testID="setting-trade-password"
          />
          <SettingRow
            label={t('authVerify')}
            value={user?.realName ? t('verified') : ''}
            onPress={openVerification}
            testID="setting-auth"
          />
          <SettingRow
            label={t('commonCity')}
            value={shownPlace(user?.residentCity, user?.residentCityDisplayName)}
            onPress={openCities}
            testID="setting-city"
          />
          <SettingRow
            label={t('language')}
            value={languageNameOf(languageTag)}
            onPress={openLanguages}
            testID="setting-language"
          />
        </View>
        <WideButton buttonText={t('exit')} onPress={exit} style={styles.exit} testID="setting-exit" />
      </ScrollView>
      <CenteredDialog
        visible={state.modalShow}
        onRequestClose={() => update({ modalShow: false })}
        testID="setting-city-dialog"
      >
        <Text style={styles.dialogText}>{t('confirmChangeCity', { city: state.selectedCity })}</Text>
        <WideButton buttonText={t('confirm')} onPress={confirmCity} testID="setting-city-confirm" />
        <TouchableOpacity
          onPress={() => update({ modalShow: false })}
          style={styles.dialogCancel}
          testID="setting-city-cancel"
        >
          <Text style={styles.dialogCancelText}>{t('cancel')}</Text>
        </TouchableOpacity>
      </CenteredDialog>
    </View>
  );
}

/**
 * Scaled sizes are worked out once, when the module loads. `overflow: 'hidden'` on the block clips
 * the first and last rows to its rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingTop: scaleSize(12), paddingBottom: scaleSize(40) },
  block: { backgroundColor: '#fff', marginHorizontal: scaleSize(12), borderRadius: 8, overflow: 'hidden' },
  exit: { marginTop: scaleSize(40), backgroundColor: downColor },
  dialogText: {
    fontSize: scaleSize(15),
    lineHeight: scaleSize(22),
    color: secondary,
    textAlign: 'center',
    marginHorizontal: scaleSize(24),
    marginTop: scaleSize(30),
    marginBottom: scaleSize(26),
  },
  dialogCancel: { alignItems: 'center', paddingVertical: scaleSize(16) },
  dialogCancelText: { fontSize: scaleSize(14), color: accent },
});
