/*
 * Shows a form for a name and a card number and submits both with the token of the account in the
 * store. Typing updates the screen state, which in turn decides the underline colours, the clear
 * button and whether submit is enabled. A successful answer shows a toast, closes the page and
 * requests the user again. The country line is fixed text and is not sent.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { goBack } from '../app/navigation';
import { t } from '../i18n';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { accent, primary, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector, useLanguageTag } from '../store';
import { FormScreen } from './shared/FormScreen';
import { AccountTextInput, ClearButton } from './shared/fields';
import { authReady, hasContent } from './rules';

/**
 * Also used for the country line, which therefore keeps this colour whatever is typed.
 */
const UNDERLINE_EMPTY = '#E2E2E2';

export function AuthPage({ navigation }: StackScreenProps<RootStackParamList, 'AuthPage'>) {
  useLanguageTag();
  const token = useAppSelector((s) => s.account.user?.token);
  const dispatch = useAppDispatch();
  const [state, update] = useScreenState({ name: '', card: '' });

  // Does not check the fields itself: the button's disable flag, from authReady, is what holds
  // back an unready form. Both values are sent as typed, without trimming.
  const submit = () => {
    runRequest(dispatch, requestActions.onAddIdCard, {
      params: { name: state.name, num: state.card },
      token,
      // The user is requested again because the store still holds the data from before the
      // submission. Only success leaves the page, so after a failure the typed values are still in
      // the state.
      success: () => {
        Toast.show(t('verifySuccess'));
        goBack(navigation);
        dispatch(requestActions.onGetUser({ token }));
      },
    });
  };

  // The colour follows hasContent, while the clear button appears for any non-empty text, even a
  // single space.
  const underline = (text: string) => ({ borderBottomColor: hasContent(text) ? primary : UNDERLINE_EMPTY });

  return (
    <FormScreen navigation={navigation} title={t('auth')} testID="page-AuthPage" contentContainerStyle={styles.content}>
      <Text style={styles.label}>{t('countryOrArea')}</Text>
      <View style={[styles.line, { borderBottomColor: UNDERLINE_EMPTY }]}>
        <Text style={styles.fixed}>{t('china')}</Text>
      </View>
      <Text style={styles.label}>{t('name')}</Text>
      <View style={[styles.line, underline(state.name)]} testID="auth-name-line">
        <AccountTextInput
          value={state.name}
          onChangeText={(name) => update({ name })}
          placeholder={t('inputYourRealName')}
          testID="auth-name"
        />
        {state.name !== '' ? <ClearButton onPress={() => update({ name: '' })} testID="auth-name-clear" /> : null}
      </View>
      <Text style={styles.label}>{t('authNumber')}</Text>
      <View style={[styles.line, underline(state.card)]} testID="auth-card-line">
        <AccountTextInput
          value={state.card}
          onChangeText={(card) => update({ card })}
          placeholder={t('inoutAuthNumber')}
          keyboardType="number-pad"
          testID="auth-card"
        />
      </View>
      <WideButton
        buttonText={t('submit')}
        disable={!authReady(state.name, state.card)}
        onPress={submit}
        style={styles.button}
        testID="auth-submit"
      />
    </FormScreen>
  );
}

/**
 * The line style has a border width but no colour, so each use must add borderBottomColor. The
 * 27.5 side margins are fixed, unlike the sizes passed through scaleSize.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(40) },
  label: { fontSize: scaleSize(14), color: accent, marginHorizontal: 27.5, marginTop: scaleSize(24) },
  line: {
    height: scaleSize(44),
    marginHorizontal: 27.5,
    borderBottomWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fixed: { fontSize: scaleSize(14), color: secondary },
  button: { marginTop: scaleSize(48) },
});
