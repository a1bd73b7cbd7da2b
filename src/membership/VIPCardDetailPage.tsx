/*
 * Shows the cards of one membership level, taken from the route's `level`. On mount two requests
 * go out side by side with that level and the user's token: one fills the profit pill, the other
 * the list of tiles. They write different keys of one screen state, so they may answer in either
 * order. The level also picks the header title and is passed on to each tile.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { LightBackdrop } from '../kit/backdrops';
import { BackButton } from '../kit/BackButton';
import { EmptyView } from '../kit/EmptyView';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { root_container } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { LevelTile, tileStyles } from './LevelTile';
import { CapacityPill } from './parts';
import { numberOf, readCardsOfLevel, readProfits, type CardOfLevel } from './records';
import { cardNameKey } from './rules';

export function VIPCardDetailPage({ navigation, route }: StackScreenProps<RootStackParamList, 'VIPCardDetailPage'>) {
  // The selected tag is not used; the subscription itself re-renders the page when the language
  // changes, so the `t` calls run again.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  const level = numberOf(route.params?.level);
  const [state, update] = useScreenState({ profits: 0, cardList: [] as CardOfLevel[] });

  useEffect(() => {
    dispatch(
      requestActions.onGetVIPProfits({
        params: { level },
        token,
        success: (data) => update({ profits: readProfits(data) }),
      }),
    );
    runRequest(dispatch, requestActions.onGetVIPCardDetail, {
      params: { level },
      token,
      success: (data?: unknown) => update({ cardList: readCardsOfLevel(data) }),
    });
    // Loaded once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the card list answers, `cardList` is still empty, so the empty view shows first. The
  // tile key adds the position to `card.index`: two cards with index 7 at places 0 and 1 still get
  // the separate keys 7-0 and 7-1.
  return (
    <View style={root_container} testID="page-VIPCardDetailPage">
      <LightBackdrop />
      <HeaderBar title={t(cardNameKey(level))} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView>
        <CapacityPill profits={state.profits} />
        {state.cardList.length === 0 ? (
          // A panel with no tiles is a bare white strip; say there is nothing instead.
          <EmptyView />
        ) : (
          <View style={tileStyles.panel} testID="vip-card-list">
            {state.cardList.map((card, i) => (
              <LevelTile
                key={`${card.index}-${i}`}
                level={level}
                caption={`#${card.index}`}
                figure={`${card.frequency}/${card.maxFrequency}`}
                testID={`vip-card-item-${card.index}`}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}
