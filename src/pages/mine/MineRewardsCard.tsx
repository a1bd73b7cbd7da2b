/*
 * Draws a card in three stacked parts: a membership strip with a buy button, a row that opens the
 * auction page, and a row of reward cells built from a table. The token decides where the buy
 * button and the reward cells lead, while the auction row opens its page with or without one. On
 * mounting, the card dispatches one auction request; its answer passes through auctionExists into
 * the single piece of state held here, which picks the figure 1 or 0.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { goPage } from '../../app/navigation';
import { t } from '../../i18n';
import { GradientText } from '../../kit/GradientText';
import { scaleSize, window_width } from '../../kit/size';
import { fitLines } from '../textLines';
import { accent, primary, secondary } from '../../kit/theme';
import { requestActions } from '../../service/actions';
import { useAppDispatch } from '../../store';
import { Chevron, MembershipIcon, RewardIcon, type RewardKind } from './icons';

// An auction answer counts when it carries anything: a record with fields or a list with elements.
export function auctionExists(data: unknown): boolean {
  // Only the length counts, not what the elements hold: [] gives false and [null] gives true.
  if (Array.isArray(data)) return data.length > 0;
  // typeof null is 'object', so the truthiness test has to come first: Object.keys(null) would
  // throw. {} gives false, but { id: null } gives true, because keys are counted and their values
  // are not looked at.
  if (data && typeof data === 'object') return Object.keys(data).length > 0;
  // Every number counts, 0 included. Booleans, null and undefined end here as false.
  return typeof data === 'string' ? data !== '' : typeof data === 'number';
}

// Vector text never wraps: a long label is broken into lines that fit beside the buy button.
const STRIP_FONT = 11;
/**
 * Worked out once, when the module loads. The 30 stands for the card's two side margins of 15; the
 * fixed 120 leaves room for the icon, the gaps, the strip's padding and the button. Where
 * scaleSize(30) comes to 30, a 375-point window leaves 225.
 */
const STRIP_TEXT_WIDTH = window_width - scaleSize(30) - 120;

/**
 * The cells appear in this order, and each gets a divider before it except the first. Titles and
 * labels are translation keys, looked up at each render rather than stored as texts. The kind also
 * serves as the React key and as the end of the testID, so it must stay unique.
 */
const rewards: readonly { kind: RewardKind; title: string; label: string; route: string }[] = [
  { kind: 'personal', title: 'personalReward', label: 'personalRewardLabel', route: 'PersonalRewardPage' },
  { kind: 'team', title: 'teamReward', label: 'teamRewardLabel', route: 'TeamRewardPage' },
  { kind: 'partner', title: 'protocolReward', label: 'protocolRewardLabel', route: 'ProxyRewardPage' },
];

export function MineRewardsCard({ token }: { token: string | undefined }) {
  const dispatch = useAppDispatch();
  // False until an answer arrives, so the figure starts at 0. It is a flag and not a tally: an
  // answer listing five records still shows 1.
  const [exist, setExist] = useState(false);
  // Asked once, when the card first shows; tab presses do not renew it.
  useEffect(() => {
    // Sends the token of the first render, undefined included. A token that changes later is not
    // sent until the card is mounted anew.
    dispatch(requestActions.onGetAuctionInfo({ token, success: (data: unknown) => setExist(auctionExists(data)) }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Returns a press handler rather than navigating at once, so it can be called while rendering.
  // It is rebuilt at each render and so follows the current token; an empty token leads to the
  // login page just as undefined does.
  const needUser = (route: string) => () => goPage(token ? route : 'LoginPage');
  return (
    <View style={styles.card}>
      <LinearGradient colors={['#FFF6E2', '#FFFDF7']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.strip}>
        <MembershipIcon />
        <View style={styles.stripText}>
          {fitLines(t('vipCardLabel'), STRIP_TEXT_WIDTH, STRIP_FONT).map((line) => (
            <GradientText
              key={line}
              fromColor="#9A5B13"
              toColor="#D89B3B"
              width={STRIP_TEXT_WIDTH}
              height={STRIP_FONT * 0.85}
              fontSize={STRIP_FONT}
              alignLeft
            >
              {line}
            </GradientText>
          ))}
        </View>
        <TouchableOpacity style={styles.buy} onPress={needUser('VIPPage')} testID="mine-go-buy">
          <Text style={styles.buyText} numberOfLines={1}>
            {t('goBuy')}
          </Text>
        </TouchableOpacity>
      </LinearGradient>
      <TouchableOpacity style={styles.auction} onPress={() => goPage('AuctionPage')} testID="mine-auction">
        <Text style={styles.auctionCount} numberOfLines={2}>
          <Text style={styles.auctionFigure} testID="mine-auction-figure">
            {exist ? 1 : 0}
          </Text>
          {t('provinceProxyNumbers')}
        </Text>
        <View style={styles.auctionRight}>
          <Text style={styles.auctionLabel} numberOfLines={2}>
            {t('limitAuction')}
          </Text>
          <Chevron />
        </View>
      </TouchableOpacity>
      <View style={styles.rewards}>
        {rewards.map((reward, index) => (
          <View key={reward.kind} style={styles.rewardCell}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <TouchableOpacity
              style={styles.reward}
              onPress={needUser(reward.route)}
              testID={`mine-reward-${reward.kind}`}
            >
              <RewardIcon kind={reward.kind} />
              <Text style={styles.rewardTitle} numberOfLines={1}>
                {t(reward.title)}
              </Text>
              <Text style={styles.rewardLabel} numberOfLines={2}>
                {t(reward.label)}
              </Text>
            </TouchableOpacity>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The strip has no radius of its own: the card's hidden overflow is what rounds its upper corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginHorizontal: scaleSize(15),
    marginTop: scaleSize(18),
    overflow: 'hidden',
  },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  stripText: { flex: 1, marginLeft: 6, overflow: 'hidden' },
  buy: {
    backgroundColor: '#3A2A12',
    borderRadius: 12,
    paddingHorizontal: 10,
    height: 24,
    justifyContent: 'center',
    marginLeft: 6,
  },
  buyText: { color: '#F6D9A0', fontSize: 11, fontWeight: '600' },
  auction: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE',
  },
  auctionCount: { fontSize: 12, color: accent, flex: 1 },
  auctionFigure: { fontSize: 18, fontWeight: '700', color: primary },
  auctionRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  auctionLabel: { fontSize: 12, color: secondary, marginRight: 4, textAlign: 'right' },
  rewards: { flexDirection: 'row', paddingVertical: 12 },
  rewardCell: { flex: 1, flexDirection: 'row' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 6 },
  reward: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  rewardTitle: { fontSize: 13, fontWeight: '600', color: secondary, marginTop: 6 },
  // Small enough that a two-word label stays on one line in a third of a 320-point column.
  rewardLabel: { fontSize: 10.5, color: accent, marginTop: 2, textAlign: 'center' },
});
