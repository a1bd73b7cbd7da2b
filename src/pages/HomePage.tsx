/*
 * Lets a logged-in user ask questions and page through earlier ones. Loaders dispatch requests to
 * the store, and the replies go into a reducer that holds the questions, the page numbers and the
 * refresh state. Page 1 is loaded on login, refresh, tab press and polling; later pages load when
 * scrolling has moved the page number on. The loaders share a ref with the current token, so they
 * keep their identity across logins and do nothing for a visitor.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goPage, setNavigation, type NavigationHandle } from '../app/navigation';
import { t } from '../i18n';
import { GradientBackdrop } from '../kit/backdrops';
import { HeaderBar } from '../kit/HeaderBar';
import { hapticTap } from '../kit/utilities';
import { subscribeAppState, currentAppPhase } from '../platform/appState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { HomeHeader } from './home/HomeHeader';
import { QuestionComposer } from './home/QuestionComposer';
import { AnswerBlock, QuestionBlock } from './home/QuestionBlocks';
import { initialQuestionList, questionListReducer } from './home/questionList';
import { amountOf, isFinished, questionPage, type QuestionRecord } from './home/questions';
import { useAnswerPolling } from './home/useAnswerPolling';

/** The tab handle as the home screen uses it: the navigation service's handle, and its tab's events. */
export interface HomeNavigation extends NavigationHandle {
  addListener(event: 'tabPress' | 'focus' | 'blur', listener: () => void): () => void;
  /**
   * Optional: a handle without it is taken to be focused at first.
   */
  isFocused?(): boolean;
}

// Asking questions and reading their answers, which fill in by themselves while they are being generated.
export function HomePage({ navigation }: { navigation: HomeNavigation }) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // The value is not used; the subscription redraws the screen when the language changes, so that
  // t() is called again.
  useAppSelector((s) => s.utils.languageTag);
  const user = useAppSelector((s) => s.account.user);
  // An empty token becomes undefined, so a user without a token is treated as a visitor.
  const token = user?.token || undefined;
  const [list, send] = useReducer(questionListReducer, initialQuestionList);
  const [canReceive, setCanReceive] = useState(0);

  // Every draw hands the navigation service this screen's handle.
  useEffect(() => {
    // There is no dependency list on purpose of the rule above: the handle is set again after each
    // draw, and goPage depends on it.
    setNavigation(navigation);
  });

  // Written during each draw, so callbacks created earlier still read the latest token. Depending
  // on the token itself would rebuild the loaders and subscribe the tab listener anew at each
  // login.
  const tokenRef = useRef(token);
  tokenRef.current = token;

  // The requested page number travels with the reply into the reducer, so a late answer is still
  // filed under the page it was asked for.
  const loadPage = useCallback(
    (page: number) => {
      const current = tokenRef.current;
      if (!current) return;
      dispatch(
        requestActions.onGetMyQuestions({
          params: { page },
          token: current,
          callback: () => send({ type: 'settled' }),
          success: (data: unknown) => send({ type: 'page', page, ...questionPage(data) }),
        }),
      );
    },
    [dispatch],
  );

  const loadCanReceive = useCallback(() => {
    const current = tokenRef.current;
    if (!current) return;
    dispatch(
      requestActions.onGetCanReceiveAmount({
        token: current,
        success: (data: unknown) => setCanReceive(amountOf(data, 'total')),
      }),
    );
  }, [dispatch]);

  // Page 1 has to be requested here, because the paging effect below loads only when the page
  // number grows.
  const refresh = useCallback(() => {
    send({ type: 'refresh' });
    loadPage(1);
  }, [loadPage]);

  // First show and every change of the logged-in user.
  useEffect(() => {
    if (!token) return;
    loadPage(1);
    loadCanReceive();
  }, [token, loadPage, loadCanReceive]);

  // Starts at the initial page number, so the first run of the paging effect loads nothing and
  // leaves page 1 to the login effect.
  const nowPageRef = useRef(list.nowPage);
  const loadMore = () => {
    // With 3 pages in total, page 2 may still move on, while page 3 stops here.
    if (list.pageTotal <= list.nowPage) return;
    send({ type: 'next' });
  };
  // Scrolling only changes the reducer's page number; this effect turns the change into a request.
  // A step from 1 to 2 loads page 2 and then remembers 2, and a fall back to 1 is remembered
  // without a request.
  useEffect(() => {
    if (list.nowPage > nowPageRef.current) loadPage(list.nowPage);
    nowPageRef.current = list.nowPage;
  }, [list.nowPage, loadPage]);

  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        if (tokenRef.current) {
          refresh();
          loadCanReceive();
        }
        // Outside the token check, so a visitor's press gets the haptic tap too.
        hapticTap();
      }),
    [navigation, refresh, loadCanReceive],
  );

  // Answers are polled only while this screen is shown and the app is in the foreground.
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  // The starting values are read directly because the listeners below report only later changes.
  const [foreground, setForeground] = useState(() => currentAppPhase() === 'active');
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => subscribeAppState((phase) => setForeground(phase === 'active')), []);
  // Needs focus, foreground and a token together. Each poll asks for page 1 without the 'refresh'
  // action that the pull gesture sends.
  useAnswerPolling(list.questions, focused && foreground && !!token, () => loadPage(1));

  const avatar = user?.avatar;
  return (
    <View style={styles.root} testID="page-HomePage">
      <GradientBackdrop />
      <FlatList
        data={list.questions}
        keyExtractor={(item, index) => item.id || `row-${index}`}
        renderItem={({ item }) => <QuestionRow record={item} avatar={avatar} />}
        refreshing={list.refreshing}
        onRefresh={token ? refresh : undefined}
        onEndReached={loadMore}
        onEndReachedThreshold={0.1}
        testID="home-list"
        ListHeaderComponent={
          <>
            <View style={{ height: insets.top }} />
            <HomeHeader token={token} />
            <QuestionComposer token={token} canReceive={canReceive} onSubmitted={refresh} />
            <HeaderBar
              statusBarHidden
              titleView={<Text style={styles.sectionTitle}>{t('myQuestion')}</Text>}
              style={styles.section}
            />
          </>
        }
      />
    </View>
  );
}

function QuestionRow({ record, avatar }: { record: QuestionRecord; avatar: unknown }) {
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={isFinished(record) ? 0.7 : 1}
      onPress={() => {
        // An unfinished row ignores the tap, and its activeOpacity of 1 keeps it from dimming as
        // if it had reacted.
        if (isFinished(record)) goPage('QuestionDetailPage', { item: record });
      }}
      testID={`home-row-${record.id}`}
    >
      <QuestionBlock record={record} avatar={avatar} withArrow />
      <AnswerBlock record={record} lineLimit={3} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  section: { backgroundColor: '#fff', marginTop: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '500', color: '#000', textAlign: 'center' },
  row: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
});
