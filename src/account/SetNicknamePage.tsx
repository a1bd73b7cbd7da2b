import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { goBack } from '../app/navigation';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { FramedTextField } from '../kit/FramedTextField';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';

import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { formScreenStyles } from './settings/titleStyles';
import { AccountTextInput, FieldLabel } from './settings/fields';
import { nicknameReady } from './settings/formRules';

export const NICKNAME_MAX_LENGTH = 10;

export function SetNicknamePage({ navigation }: StackScreenProps<RootStackParamList, 'SetNicknamePage'>) {
  useAppSelector((s) => s.utils.languageTag);
  const user = useAppSelector((s) => s.account.user);
  const dispatch = useAppDispatch();
  const [state, update] = useScreenState({ name: '' });

  const confirm = () => {
    const token = user?.token;
    runRequest(dispatch, requestActions.onSetNickname, {
      params: { nickname: state.name },
      token,
      success: () => {
        dispatch(requestActions.onGetUser({ token }));
        Toast.show(t('setSuccess'));
        goBack(navigation);
      },
    });
  };

  return (
    <View style={formScreenStyles.root} testID="page-SetNicknamePage">
      <HeaderBar title={t('setNickname')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FieldLabel>{t('nickname')}</FieldLabel>
        <FramedTextField
          renderInput={() => (
            <AccountTextInput
              value={state.name}
              onChangeText={(name) => update({ name })}
              maxLength={NICKNAME_MAX_LENGTH}
              testID="nickname-input"
            />
          )}
        />
        <WideButton
          buttonText={t('confirm')}
          disable={!nicknameReady(state.name, user?.username)}
          onPress={confirm}
          style={styles.button}
          testID="nickname-confirm"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: scaleSize(40) },
});
