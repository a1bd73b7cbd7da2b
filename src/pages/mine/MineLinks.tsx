/*
 * Draws three blocks of the personal screen: the function shortcuts, the partner grid and the
 * contact lines. Shortcuts and partner cells are built from lists, and a tap opens a page or shows
 * a message. Partner addresses, labels and contact details are read from settings, with the
 * language tag choosing between their variants.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { goPage } from '../../app/navigation';
import { getLanguageTag, t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { accent, neutral, primary, secondary } from '../../kit/theme';
import { Toast } from '../../kit/toast';
import { copyText } from '../../kit/utilities';
import { labelIn, settings } from '../../service/settings';
import { useLanguageTag } from '../../store';
import { LanguageTag } from '../../store/enums';
import { FunctionIcon, PartyMark, type FunctionKind } from './icons';
import { partnerCells } from './partners';

/**
 * The kind picks the icon and also serves as list key and test id, so it must be unique. The label
 * is a translation key, not the text shown. A null route marks a cell without a page.
 */
const functions: readonly { kind: FunctionKind; label: string; route: string | null }[] = [
  { kind: 'community', label: 'commonFunction1', route: 'CommunityManagePage' },
  { kind: 'mall', label: 'commonFunction2', route: null },
  { kind: 'about', label: 'commonFunction3', route: 'AboutPage' },
  { kind: 'contact', label: 'commonFunction4', route: 'ContractUsPage' },
];

/**
 * The login test comes before the route test for every cell, so About and Contact also send a
 * visitor to the login page.
 */
export function MineFunctions({ loggedIn }: { loggedIn: boolean }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{t('commonFunction')}</Text>
      <View style={styles.row}>
        {functions.map((cell) => (
          <TouchableOpacity
            key={cell.kind}
            style={styles.functionCell}
            testID={`mine-function-${cell.kind}`}
            onPress={() => {
              // The mall has no screen yet, so a tap says so; a visitor is still asked to log in first.
              if (!loggedIn) goPage('LoginPage');
              else if (cell.route) goPage(cell.route);
              else Toast.show(t('comingSoon'));
            }}
          >
            <FunctionIcon kind={cell.kind} />
            <Text style={styles.cellLabel} numberOfLines={2}>
              {t(cell.label)}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * The link name of a cell is its list key and test id, and it looks up both the address and the
 * label in settings. A new partner therefore needs an entry in each of the two, under the same
 * name.
 */
export function MinePartners() {
  // The returned value is not used; the labels take their tag from getLanguageTag on the next
  // line.
  useLanguageTag();
  const tag = getLanguageTag();
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{t('cooperation')}</Text>
      <View style={styles.grid}>
        {partnerCells.map((cell) => (
          <TouchableOpacity
            key={cell.link}
            style={styles.partnerCell}
            testID={`mine-partner-${cell.link}`}
            onPress={() => goPage('WebviewPage', { url: settings.outsideLinks[cell.link] })}
          >
            <PartyMark initials={cell.initials} color={cell.color} />
            <Text style={[styles.cellLabel, styles.partnerLabel]} numberOfLines={1}>
              {labelIn(settings.partnerLabels[cell.link], tag)}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

export function MineContact() {
  useLanguageTag();
  const { officialEmail, companyNameEn, companyNameZh, companyNameZhHant, companyAddress } = settings.contact;
  // The English name always; beside it the Chinese one in the reader's script, which an English reader is spared.
  const tag = getLanguageTag();
  // English gives an empty name, the modified tag gives companyNameZhHant, and every other tag
  // falls through to companyNameZh. The empty text also makes the line below disappear, as would a
  // name left empty in settings.
  const chineseName = tag === LanguageTag.en ? '' : tag === LanguageTag.modified ? companyNameZhHant : companyNameZh;
  // A tap on the email line copies the address and does not open a mail program. The address sits
  // in a nested Text so that it alone takes the highlight colour.
  return (
    <View style={styles.contact}>
      <TouchableOpacity onPress={() => void copyText(officialEmail)} testID="mine-email">
        <Text style={styles.contactText}>
          {t('officialEmail')} <Text style={styles.email}>{officialEmail}</Text>
        </Text>
      </TouchableOpacity>
      <Text style={styles.contactText}>{companyNameEn}</Text>
      {chineseName ? <Text style={styles.contactText}>{chineseName}</Text> : null}
      <Text style={styles.contactText}>
        {t('companyAddress')}
        {companyAddress}
      </Text>
    </View>
  );
}

/**
 * Function cells share one row equally through flex, while partner cells take a quarter each and
 * wrap, so nine partners would fill two rows and start a third. partnerLabel follows cellLabel in
 * the style list, so its scaled font size replaces the 11.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginHorizontal: scaleSize(15),
    marginTop: 12,
    paddingVertical: 12,
  },
  title: { fontSize: 15, fontWeight: '600', color: secondary, marginHorizontal: 12, marginBottom: 10 },
  row: { flexDirection: 'row' },
  functionCell: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  partnerCell: { width: '25%', alignItems: 'center', marginVertical: 8 },
  // The longest name, CoinMarketCap, fits a quarter of a 320-point column.
  partnerLabel: { fontSize: scaleSize(10.5) },
  cellLabel: { fontSize: 11, color: accent, marginTop: 6, textAlign: 'center', maxWidth: '100%' },
  contact: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  contactText: { fontSize: 11, color: neutral, textAlign: 'center', lineHeight: 18 },
  email: { color: primary },
});
