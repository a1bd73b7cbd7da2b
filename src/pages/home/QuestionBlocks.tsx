/*
 * Draws a question with its time and avatar, and an answer with its logo and reward. Both blocks
 * take the same record and keep no state; optional props adapt them to a short row or a full page.
 * Whether a record is finished and what its answer reads are decided by the helpers in
 * `questions`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { Lottie } from '../../platform/Lottie';
import { scaleSize } from '../../kit/size';
import { accent, primary, secondary } from '../../kit/theme';
import { Avatar } from '../Avatar';
import { Chevron } from '../mine/icons';
import { answerText, isFinished, type QuestionRecord } from './questions';

const logo = require('../../assets/logo.png');
const rewardAnimation = require('../../assets/lottie/tab-home.json');

// The question and answer blocks a row and the detail screen share.
export function QuestionBlock({
  record,
  avatar,
  withArrow,
  large = false,
}: {
  record: QuestionRecord;
  avatar: unknown;
  /**
   * Not enough alone: the arrow also needs a finished record, so an unfinished one shows none even
   * when this is true.
   */
  withArrow: boolean;
  /**
   * Changes only the question's text. `questionLarge` comes later in the style array, so its size,
   * weight and line height win over those of `question`.
   */
  large?: boolean;
}) {
  return (
    <View>
      <View style={styles.top}>
        <Text style={styles.time}>{record.createTime}</Text>
        {withArrow && isFinished(record) ? (
          <View testID="question-arrow">
            <Chevron />
          </View>
        ) : null}
      </View>
      <View style={styles.line}>
        <Avatar uri={avatar} size={28} />
        <Text style={[styles.question, large ? styles.questionLarge : null]}>{record.question}</Text>
      </View>
    </View>
  );
}

/**
 * Without `lineLimit` the answer is shown in full, as on the detail page. The translated
 * `answerCreating` text is handed to `answerText` along with the record, and the reward line
 * appears only for an income above 0.
 */
export function AnswerBlock({ record, lineLimit }: { record: QuestionRecord; lineLimit?: number }) {
  return (
    <View style={styles.answerBlock}>
      <View style={styles.line}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.answer} numberOfLines={lineLimit} testID="question-answer">
          {answerText(record, t('answerCreating'))}
        </Text>
      </View>
      {record.income > 0 ? (
        <View style={styles.income} testID="question-income">
          <Lottie source={rewardAnimation} autoPlay loop style={styles.incomeAnimation} />
          <Text style={styles.incomeText}>{`${record.income} ZUNO`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The income row's left margin of 32 equals the 24 wide logo plus the answer's margin of 8, so the
 * reward lines up with the answer text.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  time: { fontSize: 12, color: accent },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  question: { flex: 1, marginLeft: 8, fontSize: scaleSize(15), color: secondary, lineHeight: 22 },
  questionLarge: { fontSize: 20, fontWeight: '700', lineHeight: 28 },
  answerBlock: { marginTop: 12, backgroundColor: '#F6F8F7', borderRadius: 8, padding: 10 },
  logo: { width: 24, height: 24, borderRadius: 12 },
  answer: { flex: 1, marginLeft: 8, fontSize: 14, color: '#333', lineHeight: 21 },
  income: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginLeft: 32 },
  incomeAnimation: { width: 18, height: 18 },
  incomeText: { marginLeft: 4, fontSize: 13, color: primary, fontWeight: '600' },
});
