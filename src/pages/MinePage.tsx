/*
 * Gathers the user's identity, balances, cards, rewards and links on one scrolling screen. Figures
 * are not kept here: a renewal dispatches requests, and the screen redraws from what the store
 * then holds. The same renewal runs on first show, on a change of token and on a press of the tab,
 * and the child sections receive the stored values as props.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { goPage } from '../app/navigation';
import { chooseLanguage, defaultLanguageSteps, languageChoices, languageNameOf } from '../account/languageChoice';
import { showCommonActionSheet } from '../kit/actionSheet';
import { GradientBackdrop } from '../kit/backdrops';
import { HeaderBar } from '../kit/HeaderBar';
import { root_container } from '../kit/theme';
import { hapticTap } from '../kit/utilities';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { SettingsIcon } from './mine/icons';
import { MineContact, MineFunctions, MinePartners } from './mine/MineLinks';
import { MineRewardsCard } from './mine/MineRewardsCard';
import { MineUserHeader } from './mine/MineUserHeader';

/** The part of the tab's navigation handle the screen uses: it listens for presses on its own tab button. */
export interface TabNavigation {
  /**
   * Returns the unsubscribe function, which the screen passes on as its effect cleanup.
   */
  addListener(event: 'tabPress', listener: () => void): () => void;
}

// The user's hub: identity, balances and cards, membership and rewards, functions, partners and contact.
export function MinePage({ navigation }: { navigation?: TabNavigation }) {
  const dispatch = useAppDispatch();
  const languageTag = useAppSelector((s) => s.utils.languageTag);
  const user = useAppSelector((s) => s.account.user);
  const coinsAssets = useAppSelector((s) => s.account.coinsAssets);
  const cardNumsList = useAppSelector((s) => s.account.cardNumsList);
  const token = user?.token || undefined;

  // Lets renew read the latest token while keeping one identity, so the tab listener is not
  // removed and added again at each login.
  const tokenRef = useRef(token);
  tokenRef.current = token;
  // A visitor sends no requests but still gets the haptic tap. The three requests do not wait for
  // one another, so their figures may appear in any order.
  const renew = useCallback(() => {
    const current = tokenRef.current;
    if (current) {
      dispatch(requestActions.onGetBalance({ params: { type: 'spot' }, token: current }));
      dispatch(requestActions.onGetUser({ token: current }));
      dispatch(requestActions.onGetVIPNums({ token: current }));
    }
    hapticTap();
  }, [dispatch]);

  // First show and every change of the logged-in user.
  useEffect(() => {
    // renew does not change with the token, so the token in the dependencies is what makes this
    // run again after a login.
    renew();
  }, [token, renew]);

  // With no navigation handle there is no subscription, and the screen renews only through the
  // effect above.
  useEffect(() => navigation?.addListener('tabPress', renew), [navigation, renew]);

  const chooseVisitorLanguage = () => {
    void showCommonActionSheet({
      items: languageChoices.map((choice) => choice.name),
      activeValue: languageNameOf(languageTag),
      // The sheet reports a position, which fits languageChoices because the names were mapped
      // from it in the same order. A position outside the list finds no choice and changes
      // nothing.
      onClick: (index) => {
        const choice = languageChoices[index];
        if (choice) void chooseLanguage(choice.tag, defaultLanguageSteps(languageTag, dispatch));
      },
    });
  };

  return (
    <View style={root_container} testID="page-MinePage">
      <GradientBackdrop />
      <HeaderBar
        rightButton={
          <TouchableOpacity
            style={styles.settings}
            onPress={() => goPage(user ? 'SettingPage' : 'LoginPage')}
            testID="mine-settings"
          >
            <SettingsIcon />
          </TouchableOpacity>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} testID="mine-scroll">
        <MineUserHeader
          user={user}
          coinsAssets={coinsAssets}
          cardNumsList={cardNumsList}
          languageName={languageNameOf(languageTag)}
          onChooseLanguage={chooseVisitorLanguage}
        />
        <MineRewardsCard token={token} />
        <MineFunctions loggedIn={!!user} />
        <MinePartners />
        <MineContact />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  settings: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  scroll: { paddingTop: 6, paddingBottom: 10 },
});
