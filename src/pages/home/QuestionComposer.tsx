/*
 * Draws the card where a question is typed and sent, with the titles above it and the amount still
 * to be had today below. The typed text is the only state kept here; the token, the amount and the
 * follow-up to a sent question come from the parent. A press on the button runs the checks in
 * produce, then the request, and a success ends in onSubmitted.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { goPage } from '../../app/navigation';
import { t } from '../../i18n';
import { noFocusRing } from '../../kit/fieldStyles';
import { GradientText } from '../../kit/GradientText';
import { runRequest } from '../../kit/runRequest';
import { window_width } from '../../kit/size';
import { accent, neutral, primary, secondary } from '../../kit/theme';
import { Toast } from '../../kit/toast';
import { WideButton } from '../../kit/WideButton';
import { requestActions } from '../../service/actions';
import { useAppDispatch } from '../../store';
import { fitLines } from '../textLines';

/**
 * Used in three places that must agree: the field's own limit, the cut in onChangeText and the
 * count of characters left. It counts string length, so an emoji usually takes two or more.
 */
export const MAX_QUESTION_LENGTH = 20;
// A figure of the screen itself, not a service value.
const PLAYERS = '500,000';
/**
 * Both the line fitting and the drawing use this size; measuring with another would break lines at
 * the wrong width.
 */
const TITLE_FONT = 25;

/**
 * Lines are fitted to the window less 20 but centred on the full width, which leaves about 10 free
 * on each side.
 */
function Title({ text }: { text: string }) {
  // Vector text does not wrap; a title wider than the window is drawn on as many lines as it needs.
  return (
    <>
      {fitLines(text, window_width - 20, TITLE_FONT).map((line) => (
        <GradientText
          key={line}
          fromColor="#1C8C4F"
          toColor="#4CC569"
          width={window_width}
          height={20}
          fontSize={TITLE_FONT}
          textAnchor="middle"
        >
          {line}
        </GradientText>
      ))}
    </>
  );
}

export function QuestionComposer({
  token,
  canReceive,
  onSubmitted,
}: {
  /**
   * Undefined or empty means nobody is logged in, and the button then leads to the login page.
   */
  token: string | undefined;
  canReceive: number;
  onSubmitted: () => void;
}) {
  const dispatch = useAppDispatch();
  const [question, setQuestion] = useState('');
  const field = useRef<TextInput>(null);

  const produce = () => {
    // Spaces and control characters alone ask nothing, as the platform sees it too.
    if (question.replace(/[\u0000-\u001f\u007f-\u009f\s]/g, '') === '') return;
    // Checked after the blank test, so pressing the button on an empty field does nothing, even
    // for a visitor.
    if (!token) {
      goPage('LoginPage');
      return;
    }
    // Sent exactly as typed; the field keeps it.
    runRequest(dispatch, requestActions.onAddQuestion, {
      params: { question },
      token,
      // The parent is told only on success, so after a failed request onSubmitted is not called.
      success: () => {
        Toast.show(t('submitSuccess'));
        onSubmitted();
      },
    });
  };

  // The cut in onChangeText keeps the state within the limit even if the field delivers more: 25
  // pasted characters are stored as 20 and the count shows 0, never a negative number. Pressing
  // the grey frame beside the input focuses it, so the whole box acts as the field.
  return (
    <View style={styles.card}>
      <Title text={t('homeTitle1')} />
      <Title text={t('homeTitle2')} />
      <Text style={styles.players}>
        <Text style={styles.playersFigure}>{PLAYERS}</Text>
        {t('usedPlayers')}
      </Text>
      <Text style={styles.label}>{t('pleaseWriteYourProblem')}</Text>
      <Pressable style={styles.frame} onPress={() => field.current?.focus()} testID="home-question-frame">
        <TextInput
          ref={field}
          style={styles.input}
          value={question}
          onChangeText={(text) => setQuestion(text.slice(0, MAX_QUESTION_LENGTH))}
          maxLength={MAX_QUESTION_LENGTH}
          multiline
          returnKeyType="done"
          enterKeyHint="done"
          placeholderTextColor={neutral}
          testID="home-question"
        />
        {/* The field stops taking characters at its limit; this says how near that is. */}
        <Text style={styles.charactersLeft} testID="home-question-left">
          {t('charactersLeft', { left: MAX_QUESTION_LENGTH - question.length })}
        </Text>
      </Pressable>
      <View style={styles.button}>
        <WideButton buttonText={t('produceAnswer')} onPress={produce} testID="home-produce" />
      </View>
      <View style={styles.left}>
        <Text style={styles.leftLabel}>{t('todayCanGetLeft')}</Text>
        <Text style={styles.leftFigure} testID="home-can-receive">
          {canReceive}
        </Text>
        <Text style={styles.leftLabel}>ZUNO</Text>
      </View>
    </View>
  );
}

/**
 * The frame's least height of 80 is the input's 60 plus 10 of padding above and below; the count
 * line adds to it. noFocusRing is spread last in the input style, so its keys win over equal ones
 * before it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 12,
    paddingVertical: 16,
    alignItems: 'center',
    overflow: 'hidden',
  },
  button: { alignSelf: 'stretch' },
  players: { fontSize: 13, color: accent, marginTop: 4, textAlign: 'center', paddingHorizontal: 12 },
  playersFigure: { color: primary, fontWeight: '700' },
  label: {
    alignSelf: 'flex-start',
    marginHorizontal: 27.5,
    marginTop: 14,
    marginBottom: 8,
    fontSize: 14,
    color: secondary,
    fontWeight: '500',
  },
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: 27.5,
    minHeight: 80,
    borderRadius: 6,
    backgroundColor: '#F6F6F6',
    padding: 10,
    marginBottom: 14,
  },
  input: { fontSize: 15, color: secondary, minHeight: 60, textAlignVertical: 'top', ...noFocusRing },
  charactersLeft: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: neutral },
  left: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
  },
  leftLabel: { fontSize: 13, color: accent },
  leftFigure: { fontSize: 24, fontWeight: '700', color: primary, marginHorizontal: 6 },
});
