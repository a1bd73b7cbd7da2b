/*
 * Draws the top of the personal screen: the account lines or the login invitation, and below them
 * a wallet row shown in both cases. Whether `user` is null decides which lines appear and where a
 * press on a wallet cell leads. Figures, names and codes are worked out by the `mineFigures`
 * helpers, so the components here only arrange and wire them. No state is kept; everything comes
 * in through props, and choosing a language is handed back to the parent.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { goPage } from '../../app/navigation';
import { t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { accent, secondary } from '../../kit/theme';
import { copyText } from '../../kit/utilities';
import type { BalanceItem, CardNumsRecord, UserRecord } from '../../store/records';
import { Avatar } from '../Avatar';
import { balanceText, cardCount, isCopyableCode, partnerPlace, referralCodeOf, shownName } from '../mineFigures';
import { Chevron, CopyIcon } from './icons';

/**
 * Null in `user` stands for a visitor and is the only sign of login used here. The two lists are
 * read in that case too, so they must be arrays even when nobody is logged in.
 */
export interface MineUserHeaderProps {
  user: UserRecord | null;
  coinsAssets: readonly BalanceItem[];
  cardNumsList: readonly CardNumsRecord[];
  languageName: string;
  onChooseLanguage: () => void;
}

// Who the user is, or the way in for a visitor, over the wallet row.
export function MineUserHeader({
  user,
  coinsAssets,
  cardNumsList,
  languageName,
  onChooseLanguage,
}: MineUserHeaderProps) {
  // Builds the press handler for a wallet cell: `needUser('AssetsPage')` opens that page for a
  // user and the login page for a visitor.
  const needUser = (route: string) => () => goPage(user ? route : 'LoginPage');
  return (
    <View style={styles.block}>
      {user ? (
        <UserLines user={user} />
      ) : (
        <VisitorLines languageName={languageName} onChooseLanguage={onChooseLanguage} />
      )}
      <View style={styles.wallet}>
        <WalletCell figure={balanceText(coinsAssets, 'USDT')} label="USDT" onPress={needUser('AssetsPage')} id="usdt" />
        <WalletCell figure={balanceText(coinsAssets, 'ZUNO')} label="ZUNO" onPress={needUser('AssetsPage')} id="zuno" />
        <WalletCell figure={String(cardCount(cardNumsList))} label="VIP" onPress={needUser('VIPCardPage')} id="cards" />
      </View>
    </View>
  );
}

function UserLines({ user }: { user: UserRecord }) {
  // Worked out once for the check, the shown text and the copy, so the copied code is the one on
  // screen.
  const code = referralCodeOf(user);
  // Governs both the press and the icon: a code that cannot be copied is still shown, but the line
  // is disabled and carries no copy mark.
  const copyable = isCopyableCode(code);
  const place = partnerPlace(user);
  // For display only. With code '123' and no place it reads 'ID：123'; with a place, the translated
  // partner text and ' · ' come before that. The press copies `code` without this decoration.
  const identity = `${place !== '' ? `${t('myProxy', { city: place })} · ` : ''}ID：${code}`;
  return (
    <View style={styles.user}>
      <Avatar uri={user.avatar} size={52} />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1} testID="mine-account">
          {shownName(user)}
        </Text>
        <TouchableOpacity
          style={styles.identity}
          disabled={!copyable}
          onPress={() => void copyText(code)}
          testID="mine-identity"
        >
          <Text style={styles.identityText} numberOfLines={2}>
            {identity}
          </Text>
          {copyable ? (
            <View style={styles.copy} testID="mine-identity-copy">
              <CopyIcon />
            </View>
          ) : null}
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The language button stands beside the login area and not inside it, so pressing it calls the
 * parent's handler without opening the login page.
 */
function VisitorLines({ languageName, onChooseLanguage }: { languageName: string; onChooseLanguage: () => void }) {
  return (
    <View style={styles.user}>
      <TouchableOpacity
        style={styles.lines}
        onPress={() => goPage('LoginPage')}
        testID="mine-login"
        accessibilityRole="button"
      >
        <Text style={styles.login}>{t('loginOrRegister')}</Text>
        <Text style={styles.welcome}>{t('welcomeToQuorvel')}</Text>
      </TouchableOpacity>
      {/* A visitor has no settings screen yet, so the language is chosen here. */}
      <TouchableOpacity style={styles.language} onPress={onChooseLanguage} testID="mine-language">
        <Text style={styles.languageText} numberOfLines={1}>
          {languageName}
        </Text>
        <Chevron size={10} color={accent} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `figure` arrives as finished text, which lets balances and the card count share one cell. From
 * `id` come two test ids: 'usdt' gives 'mine-usdt' for the cell and 'mine-usdt-figure' for the
 * number.
 */
function WalletCell({
  figure,
  label,
  onPress,
  id,
}: {
  figure: string;
  label: string;
  onPress: () => void;
  id: string;
}) {
  // One line together with `adjustsFontSizeToFit` makes a long balance shrink to the cell instead
  // of being cut off.
  return (
    <TouchableOpacity style={styles.cell} onPress={onPress} testID={`mine-${id}`}>
      <Text style={styles.figure} numberOfLines={1} adjustsFontSizeToFit testID={`mine-${id}-figure`}>
        {figure}
      </Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The minimum height of 62 applies to both the account and the visitor lines, so the wallet row
 * keeps a similar place in either case. `lines` takes the free width, which pushes the language
 * button to the right edge. The figure's limit of 95% leaves a gap between long neighbouring
 * balances.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: scaleSize(15) },
  user: { flexDirection: 'row', alignItems: 'center', minHeight: 62 },
  lines: { flex: 1, marginLeft: scaleSize(10), justifyContent: 'center' },
  name: { fontSize: scaleSize(18), fontWeight: '600', color: secondary },
  identity: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  identityText: { fontSize: scaleSize(12), color: accent, flexShrink: 1 },
  copy: { marginLeft: 5 },
  login: { fontSize: scaleSize(20), fontWeight: '600', color: secondary },
  welcome: { fontSize: scaleSize(12), color: accent, marginTop: 6 },
  language: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.8)',
    maxWidth: scaleSize(120),
  },
  languageText: { fontSize: 12, color: accent, marginRight: 4, flexShrink: 1 },
  wallet: { flexDirection: 'row', marginTop: scaleSize(18) },
  cell: { flex: 1, alignItems: 'center' },
  figure: { fontSize: scaleSize(18), fontWeight: '600', color: secondary, maxWidth: '95%' },
  cellLabel: { fontSize: scaleSize(12), color: accent, marginTop: 4 },
});
