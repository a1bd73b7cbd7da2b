/*
 * Shows the customer-service contacts as rows of a card, each with a translated label, a mark and
 * an identifier. A fixed table decides the order and says which field of the settings each row
 * reads. While rendering, the page looks that identifier up, prints it and hands the same value to
 * the copy helper on a tap. It keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { LightBackdrop } from '../kit/backdrops';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';
import { accent, root_container, secondary } from '../kit/theme';
import { copyText } from '../kit/utilities';
import { settings, type ContactData } from '../service/settings';
import { CopyIcon } from './mine/icons';
import { ContactMark, type ContactMarkKind } from './marks';

/**
 * `label` does three jobs: catalogue key for the text, React key and part of the test id, so it
 * must stay unique. `contact` is typed by the keys of ContactData, so a field that does not exist
 * there fails to compile.
 */
const rows: readonly { label: string; mark: ContactMarkKind; contact: keyof ContactData }[] = [
  { label: 'service1', mark: 'wechat', contact: 'service1' },
  { label: 'service2', mark: 'chat', contact: 'service2' },
  { label: 'service3', mark: 'telegram', contact: 'service3' },
];

// Three customer-service contacts; a tap on a row copies its identifier.
export function ContractUsPage({ navigation }: StackScreenProps<RootStackParamList, 'ContractUsPage'>) {
  return (
    <View style={root_container} testID="page-ContractUsPage">
      <LightBackdrop />
      <HeaderBar title={t('contractService')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          {rows.map((row, index) => {
            // Read at render time, not when the module loads, so a value set before the page opens
            // is the one shown. Nothing here subscribes to the settings: a later change appears at
            // the next render.
            const id = settings.contact[row.contact];
            // The divider is a top border from the second row on, so three rows get two lines and
            // none above the first. `void` drops the result of the copy, which the row does not
            // wait for.
            return (
              <TouchableOpacity
                key={row.label}
                style={[styles.row, index > 0 ? styles.line : null]}
                onPress={() => void copyText(id)}
                testID={`contact-${row.label}`}
              >
                <Text style={styles.label} numberOfLines={1}>
                  {t(row.label)}
                </Text>
                <View style={styles.right}>
                  <ContactMark kind={row.mark} size={18} />
                  <Text style={styles.id} numberOfLines={1}>
                    {id}
                  </Text>
                  <CopyIcon size={13} />
                </View>
              </TouchableOpacity>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexWrap` on the row lets the contact move below a long label, and the automatic left margin
 * keeps it at the right edge on either line. Heights are minimums, so a wrapped row can grow.
 */
const styles = StyleSheet.create({
  scroll: { padding: scaleSize(15) },
  card: { backgroundColor: '#fff', borderRadius: 10, minHeight: 322, paddingHorizontal: scaleSize(15) },
  row: {
    minHeight: scaleSize(48.5),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 6,
  },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  // Neither the label nor the identifier is broken or cut: when both do not fit one line, the contact goes under.
  label: { fontSize: 14, color: secondary, flexShrink: 0, marginRight: 8 },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginLeft: 'auto' },
  id: { fontSize: 13, color: accent, marginHorizontal: 6 },
});
