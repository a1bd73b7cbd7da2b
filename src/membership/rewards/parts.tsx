/*
 * Draws the frame, the summary boxes, the column labels and the table rows of the reward screens.
 * RewardScreen wraps a page, while SummaryHeader stacks two figure boxes over PanelHead, which in
 * turn holds the LabelBar. DayRow and RecordRow carry the same white panel on below that head. The
 * pieces keep no state: data arrives as props, and a tapped day leaves through its callback.
 * Labels and cells line up as long as both are given the same weights.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type TextStyle } from 'react-native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routes';
import { t } from '../../i18n';
import { GradientBackdrop } from '../../kit/backdrops';
import { BackButton } from '../../kit/BackButton';
import { HeaderBar } from '../../kit/HeaderBar';
import { scaleSize } from '../../kit/size';
import { accent, root_container, secondary } from '../../kit/theme';
import { RightArrow } from '../art/pictures';
import { OrnamentTitle } from '../parts';
import type { DayStatistic, IncomeSummary } from '../records';

// The frame and the rows the reward screens share.

export const PANEL_MARGIN = 15;

export function RewardScreen({
  navigation,
  title,
  titleView,
  testID,
  children,
  background,
}: {
  /**
   * Narrowed to `goBack`, so a screen on another route can pass its own navigation object without
   * a cast.
   */
  navigation: Pick<StackNavigationProp<RootStackParamList>, 'goBack'>;
  title?: string;
  titleView?: ReactNode;
  testID: string;
  children: ReactNode;
  /**
   * Placed after the container style, so it wins over a colour set there; missing or empty leaves
   * the container as it is.
   */
  background?: string;
}) {
  // Later siblings paint over earlier ones, so the backdrop has to stay first, under the header
  // and the children.
  return (
    <View style={[root_container, background ? { backgroundColor: background } : null]} testID={testID}>
      <GradientBackdrop />
      <HeaderBar title={title} titleView={titleView} leftButton={<BackButton navigation={navigation} />} />
      {children}
    </View>
  );
}

/**
 * The figure has a nested Text of its own so that `testID` finds the number without the unit. Both
 * sit in one outer Text limited to a single line, so a long figure shrinks together with its unit
 * instead of wrapping. The number is printed as it comes, without rounding.
 */
function SummaryBox({ figure, label, testID }: { figure: number; label: string; testID: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxFigure} numberOfLines={1} adjustsFontSizeToFit>
        <Text testID={testID}>{figure}</Text>
        <Text style={styles.boxUnit}> ZUNO</Text>
      </Text>
      <Text style={styles.boxLabel} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

export interface LabelColumn {
  text: string;
  align?: TextStyle['textAlign'];
  /** Share of the row's width against the others' (1 when left out). */
  weight?: number;
}

/** A light bar of column labels, in equal columns unless weighted. */
export function LabelBar({ columns }: { columns: LabelColumn[] }) {
  // Labels have no id and two may share a text, so the position serves as key. The inline `flex`
  // overrides the 1 in `styles.label`: weights of 0.7, 1.3 and a default 1 add up to 3 and give
  // about 23%, 43% and 33% of the width.
  return (
    <View style={styles.labelBar} testID="reward-columns">
      {columns.map((column, i) => (
        <Text
          key={i}
          style={[styles.label, { flex: column.weight ?? 1, textAlign: column.align ?? 'center' }]}
          numberOfLines={2}
        >
          {column.text}
        </Text>
      ))}
    </View>
  );
}

/** The top of the white panel: "Detail List" between the ornaments, then the label bar. */
export function PanelHead({ columns }: { columns: LabelColumn[] }) {
  // Rounds the top corners alone; the rows below are square, and the list's white footer rounds
  // the bottom ones.
  return (
    <View style={styles.panelHead}>
      <OrnamentTitle>{t('detailList')}</OrnamentTitle>
      <LabelBar columns={columns} />
    </View>
  );
}

/**
 * A function rather than a constant, so the text is looked up at each call and follows the
 * language set by then, not the one at module load.
 */
export const rewardColumn = (): string => `${t('reward')}(ZUNO)`;

/** The two figures of a summary and the panel head of the day rows. */
export function SummaryHeader({
  summary,
  todayLabel,
  totalLabel,
}: {
  summary: IncomeSummary;
  todayLabel: string;
  totalLabel: string;
}) {
  // The left and right alignment of these two labels mirrors DayRow, which puts the date at the
  // left edge and the value at the right.
  return (
    <View>
      <View style={styles.boxes}>
        <SummaryBox figure={summary.today} label={todayLabel} testID="reward-today" />
        <SummaryBox figure={summary.all} label={totalLabel} testID="reward-all" />
      </View>
      <PanelHead
        columns={[
          { text: t('time'), align: 'left' },
          { text: rewardColumn(), align: 'right' },
        ]}
      />
    </View>
  );
}

/**
 * `memo` compares props by identity, so a row skips rendering only while the list keeps the same
 * `day` object and the same `onPress` function. Passing the date back through `onPress` lets one
 * function serve many rows.
 */
export const DayRow = memo(function DayRow({ day, onPress }: { day: DayStatistic; onPress: (date: string) => void }) {
  return (
    <TouchableOpacity style={styles.row} onPress={() => onPress(day.date)} testID={`reward-day-${day.date}`}>
      <Text style={[styles.cell, styles.left]} numberOfLines={1}>
        {day.date}
      </Text>
      <View style={styles.dayRight}>
        <Text style={[styles.cell, styles.right]} numberOfLines={1} testID={`reward-day-${day.date}-value`}>
          {day.value}
        </Text>
        <RightArrow />
      </View>
    </TouchableOpacity>
  );
});

/** A row of equal centred columns. */
export const RecordRow = memo(function RecordRow({
  cells,
  weights,
  testID,
}: {
  /**
   * Shown in array order, with cell i taking weight i. For `memo` to skip a row, this array and
   * `weights` must be the same objects as at the last render.
   */
  cells: (string | number)[];
  /** Column shares, the same as the label bar's. */
  weights?: readonly number[];
  testID?: string;
}) {
  // A missing weight counts as 1, but a weight of 0 stays 0, because `??` replaces just null and
  // undefined.
  return (
    <View style={styles.row} testID={testID}>
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.cell, { flex: weights?.[i] ?? 1 }]} numberOfLines={2}>
          {cell}
        </Text>
      ))}
    </View>
  );
});

/**
 * Pairs texts and weights by position, for the bar above RecordRow. With three texts and the
 * weights [0.7, 1.3], the third weight is undefined and LabelBar reads it as 1. No alignment is
 * set, so labels are centred like the cells.
 */
export const recordColumns = (texts: string[], weights?: readonly number[]): LabelColumn[] =>
  texts.map((text, i) => ({ text, weight: weights?.[i] }));

// A card's name is the longest word of a reward row ("New membership card"): its column gets the room the time,
// a few digits, takes less of.
export const CARD_COLUMN_WEIGHTS = { time: 0.7, card: 1.3 } as const;

/**
 * `labelBar` and `row` share a horizontal padding of 12, and `panelHead` and `row` share
 * PANEL_MARGIN. Change them in pairs, or the labels drift away from their columns.
 */
const styles = StyleSheet.create({
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: PANEL_MARGIN,
    marginTop: scaleSize(10),
    marginBottom: scaleSize(15),
  },
  box: {
    width: scaleSize(138),
    minHeight: scaleSize(46),
    borderRadius: 6,
    backgroundColor: '#fff',
    paddingHorizontal: 8,
    paddingVertical: 6,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  boxFigure: { fontSize: scaleSize(16), fontWeight: '700', color: secondary },
  boxUnit: { fontSize: scaleSize(11), fontWeight: '400', color: accent },
  boxLabel: { fontSize: scaleSize(10), color: accent, marginTop: 2 },
  panelHead: {
    backgroundColor: '#fff',
    marginHorizontal: PANEL_MARGIN,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  labelBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2FBF7',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { flex: 1, fontSize: scaleSize(12), color: accent },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(46),
    backgroundColor: '#fff',
    marginHorizontal: PANEL_MARGIN,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  cell: { flex: 1, fontSize: scaleSize(13), color: secondary, textAlign: 'center' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right', marginRight: 6 },
  dayRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
