/*
 * Draws the column labels and the single rows of a member list; fetching and ordering are left to
 * the caller. A row turns its position into a medal or a number through `placeMarkOf`, and shows
 * the username or, when that is empty, the address after `confusePhoneAndEmail`. Labels and rows
 * have the same three columns and side padding.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { confusePhoneAndEmail } from '../kit/mask';
import { scaleSize } from '../kit/size';
import { accent, secondary } from '../kit/theme';
import { Medal } from './art/pictures';
import type { CommunityMember } from './records';
import { placeMarkOf } from './rules';

// The member ranking's label bar and rows, on the ranking screen and on the community screen's members card.

export const memberName = (member: CommunityMember): string =>
  member.username !== '' ? member.username : confusePhoneAndEmail(member.address);

export function MemberLabels() {
  // Labels may wrap to two lines, which leaves room for longer translations, while the row texts
  // are held to one.
  return (
    <View style={styles.labels} testID="member-columns">
      <Text style={[styles.label, styles.left]} numberOfLines={2}>
        {t('account')}
      </Text>
      <Text style={[styles.label, styles.centre]} numberOfLines={2}>
        {t('communityLevel')}
      </Text>
      <Text style={[styles.label, styles.right]} numberOfLines={2}>
        {t('communityWisdom')}
      </Text>
    </View>
  );
}

/**
 * `index` counts from 0 but the test IDs count from 1, so index 0 gives member-row-1. `memo` skips
 * a row while it gets the same member object and index.
 */
export const MemberRow = memo(function MemberRow({ member, index }: { member: CommunityMember; index: number }) {
  // The mark holds either `medal` or `position`; the `in` check below tells them apart and narrows
  // the type.
  const mark = placeMarkOf(index);
  return (
    <View style={styles.row} testID={`member-row-${index + 1}`}>
      <View style={[styles.cell, styles.nameCell]}>
        <View style={styles.mark}>
          {'medal' in mark ? (
            <Medal place={mark.medal} size={scaleSize(22)} />
          ) : (
            <Text style={styles.position} testID={`member-position-${index + 1}`}>
              {mark.position}
            </Text>
          )}
        </View>
        <Text style={styles.name} numberOfLines={1} testID={`member-name-${index + 1}`}>
          {memberName(member)}
        </Text>
      </View>
      <Text style={[styles.cell, styles.centre, styles.text]} numberOfLines={1}>
        {`Lv.${member.vip}`}
      </Text>
      <Text style={[styles.cell, styles.right, styles.text]} numberOfLines={1}>
        {member.teamScore}
      </Text>
    </View>
  );
});

/**
 * `nameCell` follows `cell` in the row's style list, so its flex of 1.3 wins over 1. The name
 * column then gets 1.3 of 3.3 parts, about 39 percent. The fixed width of `mark` makes names start
 * at the same place beside a medal or a number.
 */
const styles = StyleSheet.create({
  labels: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2FBF7',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { flex: 1, fontSize: scaleSize(12), color: accent },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(46),
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  cell: { flex: 1 },
  nameCell: { flexDirection: 'row', alignItems: 'center', flex: 1.3 },
  mark: { width: scaleSize(26), alignItems: 'center', marginRight: 4 },
  position: { fontSize: scaleSize(13), color: accent, fontWeight: '600' },
  name: { flex: 1, fontSize: scaleSize(13), color: secondary },
  text: { fontSize: scaleSize(13), color: secondary },
});
