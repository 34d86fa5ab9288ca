/*
 * Draws the result of reading one typed sentence and passes the user's answers back through
 * callbacks. The panel keeps no state: the reading, the answers given and the name lookups arrive
 * as props, so a tap shows once the parent passes new ones. Control falls through early returns,
 * first on the reading's mode and then on the kind of its result, and each branch ends in one box.
 * A question answered with an id is settled when the sentence is read again with that answer; one
 * answered with null is asked again, now with the refusal text under it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RuleChoice, RuleDraft } from '../../rule-parser';
import { Button, useInks, useTheme, withAlpha } from '../../ui';
import type { ScreenVariant } from '../shell/screen-variant';
import { spaced } from './rule-texts';
import type { SentencePicks, SentenceReading } from './sentence-reading';

/**
 * Turns a guest or table id into the text shown; both lookups share this shape, so one can stand
 * in for the other where the kind is known at run time.
 */
type NameOf = (id: string) => string;

export type SentencePanelProps = {
  /**
   * Picks between the two layouts of a specified reading, and adds the "Could not parse" line in
   * the drawer when no rule was made.
   */
  variant: ScreenVariant;
  reading: SentenceReading;
  /**
   * Answers keyed by the phrase asked about. A missing key means not answered yet, null means
   * "None of these", and a string is the chosen id. With { Anna: 'g1', Bob: null }, readSentence
   * passes on just Anna's answer, so Bob still counts as unanswered there.
   */
  picks: SentencePicks;
  guestName: NameOf;
  tableName: NameOf;
  /**
   * The phrase must be passed exactly as the choice gives it, since it is the key under which the
   * answer is looked up again.
   */
  onPick: (phrase: string, id: string | null) => void;
  /** Forgets the answers given, so the questions come back. */
  onClearPicks: () => void;
  /**
   * Receives the draft that comes with a question or a refusal, so the form can start from what
   * was understood.
   */
  onUseForm: (draft: RuleDraft) => void;
};

/** The text a refused "None of these" shows, and the alert on saving. */
export const refusedText = (phrase: string) =>
  `Not saved: "${phrase}" is not a guest on the list. Pick who you meant, or add them as a guest first.`;

/** The choices still open: an answer of "None of these" keeps a choice open. */
export const openChoices = (reading: SentenceReading | null): RuleChoice[] =>
  reading?.mode === 'understood' && reading.result.kind === 'ask' ? reading.result.choices : [];

/**
 * A label that cannot be pressed. One line of text and a full-width limit make a long name shorten
 * instead of widening the box.
 */
function Pill({ label, testID }: { label: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.pill,
        { borderColor: theme.accent, backgroundColor: withAlpha(theme.accent, 0.12) },
      ]}
      testID={testID}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color: theme.text }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One answer of a question, announced as a radio button. It holds no selection itself: the caller
 * compares the stored answer with this chip's value, so at most one chip of a question is selected
 * as long as candidate ids differ.
 */
function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  // A selected chip is filled with the accent colour, so its label changes from accent to the ink
  // meant for fills; otherwise the text would vanish into its background.
  const inks = useInks();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      testID={testID}
      style={[
        styles.choice,
        { borderColor: theme.accent },
        selected ? { backgroundColor: theme.accent } : null,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.choiceText, { color: selected ? inks.onFill : theme.accent }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What a typed sentence was read as: the specified panel where the patterns read it as meant,
 * otherwise the understood rules with their guests and tables as chips, the questions to answer,
 * or why no rule is made.
 */
export function SentencePanel({
  variant,
  reading,
  picks,
  guestName,
  tableName,
  onPick,
  onClearPicks,
  onUseForm,
}: SentencePanelProps) {
  const theme = useTheme();
  // Shared by every branch, so the panel keeps its look as the reading changes while typing.
  const box = [styles.result, { backgroundColor: withAlpha(theme.accent, 0.1) }];

  // This branch must return before the result is read below: a specified reading has no result
  // field, and the return is what narrows the type.
  if (reading.mode === 'specified') {
    const { parsed, guestIds } = reading;
    // The event layout shows the confirmation, the confidence as a whole percentage (0.856 becomes
    // 86%) and the names, or "none" for an empty list. The drawer layout shows just type and
    // priority.
    return variant === 'event' ? (
      <View style={box} testID="rule-parse-result">
        <Text style={[styles.main, { color: theme.text }]}>{parsed.suggestedConfirmation}</Text>
        <Text style={[styles.line, { color: theme.muted }]}>
          {`Confidence: ${Math.round(parsed.confidence * 100)}%`}
        </Text>
        <Text style={[styles.line, { color: theme.muted }]}>
          {`Names found: ${guestIds.length > 0 ? guestIds.map(guestName).join(', ') : 'none'}`}
        </Text>
      </View>
    ) : (
      <View style={box} testID="rule-parse-result">
        <Text style={[styles.line, { color: theme.muted }]}>Parsed:</Text>
        <Text style={[styles.main, { color: theme.text }]}>
          {`${spaced(parsed.rule.type)} - ${parsed.rule.priority}`}
        </Text>
      </View>
    );
  }

  const { result } = reading;
  // Once the questions are settled they are no longer drawn, so "Choose again" is the way back to
  // them from here. It appears when at least one answer is stored; a sentence that needed none has
  // nothing to forget.
  if (result.kind === 'rule') {
    return (
      <View style={box} testID="rule-understood">
        <Text style={[styles.line, { color: theme.muted }]}>
          {result.rules.length === 1 ? 'Understood:' : `Understood, ${result.rules.length} rules:`}
        </Text>
        {result.rules.map((rule, i) => (
          <View key={i} style={styles.rule} testID={`rule-understood-${i}`}>
            <Text style={[styles.main, { color: theme.text }]}>{rule.line}</Text>
            <View style={styles.pills}>
              {rule.guestIds.map((id) => (
                <Pill key={id} label={guestName(id)} />
              ))}
              {rule.tableIds?.map((id) => (
                <Pill key={`t-${id}`} label={tableName(id)} />
              ))}
            </View>
          </View>
        ))}
        {Object.keys(picks).length > 0 ? (
          <Button
            label="Choose again"
            variant="ghost"
            onPress={onClearPicks}
            testID="rule-choose-again"
          />
        ) : null}
      </View>
    );
  }

  if (result.kind === 'ask') {
    return (
      <View style={box} testID="rule-ask">
        {result.choices.map((choice, i) => {
          // Undefined until the question is answered. The comparisons with null below are strict
          // for that reason: a loose one would mark "None of these" and show the refusal before
          // anyone had chosen.
          const picked = picks[choice.phrase];
          // Candidates are bare ids, so the choice's kind decides which lookup names them.
          const nameOf = choice.kind === 'table' ? tableName : guestName;
          // The phrase is both the list key and the answer key, so two questions with the same
          // phrase would share one answer.
          return (
            <View key={choice.phrase} style={styles.rule} testID={`rule-choice-${i}`}>
              <Text style={[styles.main, { color: theme.text }]}>{choice.question}</Text>
              <View style={styles.pills}>
                {choice.candidates.map((id) => (
                  <ChoiceChip
                    key={id}
                    label={nameOf(id)}
                    selected={picked === id}
                    onPress={() => onPick(choice.phrase, id)}
                    testID={`rule-choice-${i}-${id}`}
                  />
                ))}
                <ChoiceChip
                  label="None of these"
                  selected={picked === null}
                  onPress={() => onPick(choice.phrase, null)}
                  testID={`rule-choice-${i}-none`}
                />
              </View>
              {picked === null ? (
                <Text style={[styles.line, { color: theme.danger }]} testID="rule-refused">
                  {refusedText(choice.phrase)}
                </Text>
              ) : null}
            </View>
          );
        })}
        <Button
          label="Fill in the form instead"
          variant="ghost"
          onPress={() => onUseForm(result.draft)}
          testID="rule-use-form"
        />
      </View>
    );
  }

  // What remains is a sentence that gives no rule. Its reason is shown in both variants, and the
  // draft can still be carried into the form.
  return (
    <View style={box} testID="rule-not-a-rule">
      {variant === 'drawer' ? (
        <Text style={[styles.line, { color: theme.danger }]} testID="rule-parse-failed">
          Could not parse. Try a different wording.
        </Text>
      ) : null}
      <Text style={[styles.reason, { color: theme.text }]}>{`No rule: ${result.reason}`}</Text>
      <Button
        label="Fill in the form instead"
        variant="ghost"
        onPress={() => onUseForm(result.draft)}
        testID="rule-use-form"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  result: { borderRadius: 10, padding: 12, marginTop: 12, gap: 6 },
  main: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 13 },
  rule: { gap: 6, marginBottom: 4 },
  reason: { fontSize: 15 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  pillText: { fontSize: 13 },
  choice: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
    maxWidth: '100%',
  },
  choiceText: { fontSize: 14, fontWeight: '500' },
});
