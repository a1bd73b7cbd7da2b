import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { goPage } from '../app/navigation';
import { t } from '../i18n';
import { confusePhoneAndEmail } from '../kit/mask';
import { scaleSize } from '../kit/size';
import { accent, neutral, primary, root_container, secondary } from '../kit/theme';
import { useAppSelector, useLanguageTag } from '../store';

// Stand-in entries to the membership screens until the full Mine tab lands.
const MEMBERSHIP_ROWS = [
  ['mine-vip', 'vipCard', 'VIPPage'],
  ['mine-vip-cards', 'VIPCard', 'VIPCardPage'],
  ['mine-community', 'commonFunction1', 'CommunityManagePage'],
  ['mine-personal-reward', 'personalReward', 'PersonalRewardPage'],
  ['mine-team-reward', 'teamReward', 'TeamRewardPage'],
  ['mine-proxy-reward', 'protocolReward', 'ProxyRewardPage'],
  ['mine-auction', 'auction', 'AuctionPage'],
] as const;

// A small Mine tab: who is logged in, the way to log in, and the settings entry.
export function MinePage() {
  useLanguageTag();
  const user = useAppSelector((s) => s.account.user);
  const shownAccount = user ? confusePhoneAndEmail(String(user.phone || user.email || '')) : '';
  const zuno = useAppSelector((s) => s.account.coinsAssets.find((item) => item.currency === 'ZUNO')?.balance ?? 0);
  const cards = useAppSelector((s) => s.account.cardNumsList.reduce((sum, item) => sum + (Number(item.total) || 0), 0));

  return (
    <View style={root_container} testID="page-MinePage">
      <View style={styles.head}>
        {user ? (
          <Text style={styles.account} testID="mine-account">
            {shownAccount}
          </Text>
        ) : (
          <TouchableOpacity onPress={() => goPage('LoginPage')} testID="mine-login" accessibilityRole="button">
            <Text style={styles.login}>{t('loginOrRegister')}</Text>
          </TouchableOpacity>
        )}
      </View>
      {user ? (
        <TouchableOpacity style={styles.row} onPress={() => goPage('AssetsPage')} testID="mine-assets">
          <Text style={styles.rowText}>{t('myAssets')}</Text>
          <Svg width={14} height={14} viewBox="0 0 14 14">
            <Path d="M5 2 L10 7 L5 12" stroke={neutral} strokeWidth={1.6} fill="none" strokeLinecap="round" />
          </Svg>
        </TouchableOpacity>
      ) : null}
      {user ? (
        <TouchableOpacity style={styles.row} onPress={() => goPage('SettingPage')} testID="mine-settings">
          <Text style={styles.rowText}>{t('personalSetting')}</Text>
          <Svg width={14} height={14} viewBox="0 0 14 14">
            <Path d="M5 2 L10 7 L5 12" stroke={neutral} strokeWidth={1.6} fill="none" strokeLinecap="round" />
          </Svg>
        </TouchableOpacity>
      ) : null}
      {user ? (
        <Text style={[styles.rowText, styles.figures]}>
          ZUNO <Text testID="mine-zuno-balance">{zuno}</Text> · {t('vipCard')}{' '}
          <Text testID="mine-card-total">{cards}</Text>
        </Text>
      ) : null}
      {user
        ? MEMBERSHIP_ROWS.map(([testID, label, route]) => (
            <TouchableOpacity key={testID} style={styles.row} onPress={() => goPage(route)} testID={testID}>
              <Text style={styles.rowText}>{t(label)}</Text>
            </TouchableOpacity>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    backgroundColor: '#e7fbf6',
    paddingTop: scaleSize(70),
    paddingBottom: scaleSize(30),
    paddingHorizontal: scaleSize(20),
  },
  login: { fontSize: scaleSize(20), fontWeight: '600', color: primary },
  account: { fontSize: scaleSize(20), fontWeight: '600', color: secondary },
  row: {
    height: scaleSize(50),
    marginTop: scaleSize(10),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(20),
  },
  rowText: { fontSize: scaleSize(14), color: accent },
  figures: { paddingHorizontal: scaleSize(20), paddingTop: scaleSize(10) },
});
