/*
 * Lets the user enter a new nickname and sends it with the login token. The typed name is the only
 * local state, and nicknameReady weighs it against the stored username to decide whether confirm
 * is enabled. When the request succeeds, the user is refreshed and the page closes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { runRequest } from '../kit/runRequest';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector, useLanguageTag } from '../store';
import { AccountTextField } from './shared/AccountTextField';
import { FormScreen } from './shared/FormScreen';
import { formScreenStyles } from './shared/formStyles';
import { refreshUserAndGoBack } from './shared/refreshUserAndGoBack';
import { FieldLabel } from './shared/fields';
import { nicknameReady } from './rules';

export const NICKNAME_MAX_LENGTH = 10;

export function SetNicknamePage({ navigation }: StackScreenProps<RootStackParamList, 'SetNicknamePage'>) {
  useLanguageTag();
  const user = useAppSelector((s) => s.account.user);
  const dispatch = useAppDispatch();
  // Starts empty instead of showing the current nickname.
  const [state, update] = useScreenState({ name: '' });

  const confirm = () => {
    // Read once per tap, so the change and the refresh after it use the same token even if the
    // store changes in between.
    const token = user?.token;
    runRequest(dispatch, requestActions.onSetNickname, {
      params: { nickname: state.name },
      token,
      // Leaving hangs on success alone; nothing here closes the page after a refusal, and the
      // typed name stays in the state.
      success: () => refreshUserAndGoBack(dispatch, token, navigation),
    });
  };

  return (
    <FormScreen navigation={navigation} title={t('setNickname')} testID="page-SetNicknamePage">
      <FieldLabel>{t('nickname')}</FieldLabel>
      <AccountTextField
        value={state.name}
        onChangeText={(name) => update({ name })}
        maxLength={NICKNAME_MAX_LENGTH}
        testID="nickname-input"
      />
      <WideButton
        buttonText={t('confirm')}
        disable={!nicknameReady(state.name, user?.username)}
        onPress={confirm}
        style={formScreenStyles.submit}
        testID="nickname-confirm"
      />
    </FormScreen>
  );
}
