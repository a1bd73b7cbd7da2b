/*
 * Shows the question block and the answer block for one record on a scrolling page under a back
 * header. The record comes from the route parameters and the avatar from the account in the store,
 * so the page holds no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { useAppSelector } from '../store';
import { AnswerBlock, QuestionBlock } from './home/QuestionBlocks';
import { routeQuestion } from './home/questions';

// One answered question in full; it sends nothing and does not change while shown.
export function QuestionDetailPage({ navigation, route }: StackScreenProps<RootStackParamList, 'QuestionDetailPage'>) {
  // The value is dropped on purpose: selecting it re-renders the page when the language changes,
  // so the `t` texts are read again.
  useAppSelector((s) => s.utils.languageTag);
  const avatar = useAppSelector((s) => s.account.user?.avatar);
  // `params` may be absent, in which case `routeQuestion` is given undefined.
  const record = routeQuestion(route.params?.item);
  return (
    <View style={styles.root} testID="page-QuestionDetailPage">
      <HeaderBar title={t('questionDetail')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <QuestionBlock record={record} avatar={avatar} withArrow={false} large />
        <AnswerBlock record={record} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scroll: { padding: 15 },
  end: { height: 50 },
});
