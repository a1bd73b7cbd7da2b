/*
 * Shows the user's community figures in four rows of two cells and lets a user without an inviter
 * enter one. The figures are loaded on mount into screen state, which also holds the code being
 * typed; the badge's level comes from the user in the store instead. A successful binding
 * therefore refreshes both sources. When the reloaded statistics carry an inviter's code, that
 * code takes the place of the input field.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { t } from '../../i18n';
import { runRequest } from '../../kit/runRequest';
import { scaleSize } from '../../kit/size';
import { accent, neutral, primary, secondary } from '../../kit/theme';
import { noFocusRing } from '../../kit/fieldStyles';
import { Toast } from '../../kit/toast';
import { useScreenState } from '../../kit/useScreenState';
import { requestActions } from '../../service/actions';
import { useAppDispatch, useAppSelector } from '../../store';
import { CommunityBadge } from '../art/pictures';
import { readTeamStatistics, type TeamStatistics } from '../records';
import { communityPictureOf } from '../rules';

/**
 * Lays a figure over its label. Strings and numbers are wrapped in Text, since React Native does
 * not allow bare text inside a View; the check is on the type, so a figure of 0 is still shown. An
 * element such as the badge is placed as it is.
 */
function Cell({
  figure,
  label,
  unit,
  testID,
}: {
  figure: React.ReactNode;
  label: string;
  /**
   * Added in brackets after the label: Reward with the unit ZUNO reads Reward(ZUNO). Left out or
   * empty, the label stands alone.
   */
  unit?: string;
  /**
   * Reaches only the text form of the figure; an element has to carry its own.
   */
  testID?: string;
}) {
  return (
    <View style={styles.cell}>
      {typeof figure === 'string' || typeof figure === 'number' ? (
        <Text style={styles.figure} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
          {figure}
        </Text>
      ) : (
        figure
      )}
      <Text style={styles.label} numberOfLines={2}>
        {unit ? `${label}(${unit})` : label}
      </Text>
    </View>
  );
}

/**
 * The values shown until the first answer. The empty referral code means no inviter, so the input
 * field is what appears at first.
 */
const EMPTY: TeamStatistics = {
  teamNumber: 0,
  teamScore: 0,
  superiorReferralCode: '',
  personReward: 0,
  teamReward: 0,
  cityReward: 0,
  provinceReward: 0,
};

export function StatisticsCard() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.account.user);
  const token = user?.token;
  // The typed code and the statistics share one flat state, so their field names must not clash.
  const [state, update] = useScreenState({ shareCode: '', ...EMPTY });

  // Used both on mount and after a binding, so both paths fill the same fields in the same way.
  const loadStatistics = useCallback(
    () => dispatch(requestActions.onGetTeamStatic({ token, success: (data) => update(readTeamStatistics(data)) })),
    [dispatch, token, update],
  );

  useEffect(() => {
    loadStatistics();
    // Loaded once per showing, and again after a binding.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty code only shows the input hint as a toast, and no request goes out.
  const bind = () => {
    if (state.shareCode === '') {
      Toast.show(t('inputInviterID'));
      return;
    }
    runRequest(dispatch, requestActions.onSetShareCode, {
      params: { shareCode: state.shareCode },
      token,
      // Runs only after the binding has succeeded. The user is asked for again because the badge
      // reads `user.vip` from the store, and the statistics because the inviter's code comes with
      // them.
      success: () => {
        dispatch(requestActions.onGetUser({ token }));
        loadStatistics();
      },
    });
  };

  // Exactly one of the two forms is built, and both take up one cell, so the first row keeps its
  // two columns either way.
  const inviter =
    state.superiorReferralCode !== '' ? (
      <Cell figure={state.superiorReferralCode} label={t('inviterID')} testID="community-inviter" />
    ) : (
      <View style={[styles.cell, styles.bindingCell]}>
        <View style={styles.binding}>
          <TextInput
            style={styles.input}
            value={state.shareCode}
            onChangeText={(shareCode) => update({ shareCode })}
            keyboardType="number-pad"
            returnKeyType="done"
            placeholder={t('inputInviterID')}
            placeholderTextColor={neutral}
            testID="community-share-code"
          />
          <TouchableOpacity style={styles.confirm} onPress={bind} testID="community-bind">
            <Text style={styles.confirmText}>{t('confirm')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );

  // The rows share the card's height equally through `flex: 1`, and the two cells in each row
  // share its width.
  return (
    <View style={styles.card} testID="community-statistics">
      <View style={styles.row}>
        <Cell
          figure={<CommunityBadge level={communityPictureOf(user?.vip)} size={scaleSize(34)} />}
          label={t('communityLevel')}
        />
        {inviter}
      </View>
      <View style={styles.row}>
        <Cell figure={state.teamNumber} label={t('communityUsers')} testID="community-team-number" />
        <Cell figure={state.teamScore} label={t('communityWisdom')} unit="B" testID="community-team-score" />
      </View>
      <View style={styles.row}>
        <Cell figure={state.personReward} label={t('personalReward')} unit="ZUNO" />
        <Cell figure={state.teamReward} label={t('communityReward')} unit="ZUNO" />
      </View>
      <View style={styles.row}>
        <Cell figure={state.cityReward} label={t('cityProxyReward')} unit="ZUNO" />
        <Cell figure={state.provinceReward} label={t('provinceProxyReward')} unit="ZUNO" />
      </View>
    </View>
  );
}

/**
 * Holds both kinds of shadow settings: the `shadow` fields are for iOS, `elevation` is for
 * Android. It is spread into a style, so fields written after it win.
 */
export const shadowed = {
  backgroundColor: '#fff',
  borderRadius: 8,
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/**
 * The card's negative top margin pulls it up over whatever is laid out above it.
 */
const styles = StyleSheet.create({
  card: { ...shadowed, minHeight: scaleSize(252), marginHorizontal: 15, marginTop: -scaleSize(30), paddingVertical: 8 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  figure: { fontSize: scaleSize(17), fontWeight: '700', color: secondary },
  label: { fontSize: scaleSize(11), color: accent, marginTop: 3, textAlign: 'center' },
  // The button goes under the field, so the hint has the cell's whole width and shows whole on a narrow phone.
  bindingCell: { paddingHorizontal: 4 },
  binding: { alignItems: 'center', alignSelf: 'stretch' },
  input: {
    alignSelf: 'stretch',
    height: scaleSize(30),
    borderRadius: 3,
    backgroundColor: '#F6F6F6',
    paddingHorizontal: 4,
    fontSize: scaleSize(12),
    color: secondary,
    ...noFocusRing,
  },
  confirm: {
    marginTop: 6,
    height: scaleSize(26),
    paddingHorizontal: 8,
    borderRadius: 3,
    backgroundColor: primary,
    justifyContent: 'center',
  },
  confirmText: { fontSize: scaleSize(12), color: '#fff' },
});
