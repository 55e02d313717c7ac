/*
 * Draws a card with a Yes and a No tile for each question and gathers the taps in one record held
 * in component state. A tap goes in through withAnswer, the tiles read their chosen state back
 * through answerOf, and allAnswered, run over the questions currently passed in, decides whether
 * Continue is enabled. Continue hands that record to onConfirm as it stands; nothing here stores
 * or sends it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Answer, Question } from '../api/records';
import { keyboard } from '../platform/keyboard';
import { BigButton } from '../ui/BigButton';
import { Card } from '../ui/Card';
import { ChoiceTile } from '../ui/ChoiceTile';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { layout, type } from '../ui/theme';
import { allAnswered, answerOf, questionKey, withAnswer, type AnswersRecord } from './answers';

export type QuestionMoment = 'clock_in' | 'clock_out';

type Props = {
  questions: readonly Question[];
  moment: QuestionMoment;
  busy: boolean;
  onCancel: () => void;
  onConfirm: (answers: AnswersRecord) => void;
};

/**
 * Tiles appear in this order. The value goes into the record and the test id, so the text can be
 * reworded without changing either.
 */
const CHOICES: readonly { value: Answer; text: string }[] = [
  { value: 'yes', text: 'Yes' },
  { value: 'no', text: 'No' },
];

/**
 * For question 7 the Yes tile is "answer-7-yes"; the key is the text from questionKey, not the raw
 * id.
 */
export const questionsTestIDs = {
  answer: (key: string, value: Answer) => `answer-${key}-${value}`,
  continue: 'questions-continue',
};

/**
 * Asks every question of the list on one screen. The answers live only while the step is shown;
 * when the flow hands over a refetched list, answers to questions no longer listed stay in the
 * record and go with the rest.
 */
export function QuestionsStep({ questions, moment, busy, onCancel, onConfirm }: Props) {
  // Starts empty, so Continue is disabled until the last question is answered, but enabled at once
  // for an empty list. Taps use the function form of the setter, so each one builds on the latest
  // record.
  const [answers, setAnswers] = useState<AnswersRecord>({});
  return (
    <View style={styles.column}>
      <ScreenTitle
        text={moment === 'clock_in' ? 'Before you clock in' : 'Before you clock out'}
        style={[type.heading, styles.centred]}
      />
      {questions.map((q) => {
        // The same text keys the record, so ids 7 and "7" in one list would share both a React key
        // and an answer.
        const key = questionKey(q.id);
        // Undefined until the first tap, which leaves both tiles unchosen. Tapping the chosen tile
        // sets the same value again, so an answer can be changed but not cleared.
        const answer = answerOf(answers, q.id);
        return (
          <Card key={key} style={styles.card}>
            <Text style={type.large}>{q.prompt}</Text>
            {/* Named by the prompt, so that each answer reads as the answer to its question. */}
            <View
              style={styles.tiles}
              role="radiogroup"
              aria-label={q.prompt}
              {...keyboard.groupKeyProps}
            >
              {CHOICES.map((c) => (
                <ChoiceTile
                  key={c.value}
                  testID={questionsTestIDs.answer(key, c.value)}
                  role="radio"
                  text={c.text}
                  chosen={answer === c.value}
                  onPress={() => setAnswers((held) => withAnswer(held, q.id, c.value))}
                  style={styles.tile}
                />
              ))}
            </View>
          </Card>
        );
      })}
      <BigButton
        label="Continue"
        testID={questionsTestIDs.continue}
        disabled={!allAnswered(questions, answers)}
        busy={busy}
        onPress={() => onConfirm(answers)}
      />
      <TextButton label="Cancel" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: layout.stepColumn,
  centred: layout.centredText,
  card: { gap: 16 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
});
