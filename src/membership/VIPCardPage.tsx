/*
 * Gives an overview of the card levels, with one tile per level showing how many cards are held
 * against the limit. The tiles come from the fixed CARD_LEVELS list and not from the response, so
 * they are drawn at once and their figures fill in when the counts arrive. Pressing a tile opens
 * the detail page with that level in the route.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { LightBackdrop } from '../kit/backdrops';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { root_container } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { LevelTile, tileStyles } from './LevelTile';
import { CapacityPill } from './parts';
import { readHoldingCounts, readProfits, type HoldingCount } from './records';
import { CARD_LEVELS, cardNameKey } from './rules';

/** "total/limitNumber" of a level; 0/0 when the counts do not hold it. */
export function holdingFigure(counts: readonly HoldingCount[], level: number): string {
  // If a level is listed twice, the first entry counts. With level 2 held as total 3 and
  // limitNumber 5, level 2 gives '3/5' and an unlisted level 4 gives '0/0'.
  const count = counts.find((c) => c.level === level);
  // The fallback applies to null and undefined, so a real zero beside a limit of 5 still reads
  // '0/5'.
  return `${count?.total ?? 0}/${count?.limitNumber ?? 0}`;
}

export function VIPCardPage({ navigation }: StackScreenProps<RootStackParamList, 'VIPCardPage'>) {
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  const [state, update] = useScreenState({ cardList: [] as HoldingCount[], profits: 0 });

  useEffect(() => {
    dispatch(requestActions.onGetVIPNums({ token, success: (data) => update({ cardList: readHoldingCounts(data) }) }));
    // Level 0 is none of the card levels, which run from 1 to 7; the detail page sends the same
    // request with the level it was opened for.
    dispatch(
      requestActions.onGetVIPProfits({
        params: { level: 0 },
        token,
        success: (data) => update({ profits: readProfits(data) }),
      }),
    );
    // Loaded once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={root_container} testID="page-VIPCardPage">
      <LightBackdrop />
      <HeaderBar title={t('vipCard')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView>
        <CapacityPill profits={state.profits} />
        <View style={tileStyles.panel}>
          {CARD_LEVELS.map((level) => (
            <LevelTile
              key={level}
              level={level}
              caption={t(cardNameKey(level))}
              figure={holdingFigure(state.cardList, level)}
              onPress={() => goPage('VIPCardDetailPage', { level })}
              testID={`vip-level-${level}`}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
