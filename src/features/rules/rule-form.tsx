/*
 * Draws the modal in which a rule is added or edited, either through chips and inputs or as a
 * plain-English sentence. It keeps no state: edits leave as patches or callbacks, and the owner
 * must feed the merged result back through the state prop before they show. The two modes share
 * one state object, and the switch between them works while adding but not while editing. The
 * screen variant changes wording, field order and whether a Parse button is offered.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Guest, Table } from '../../engine';
import type { RuleDraft } from '../../rule-parser';
import { Button, Card, ChipSelector, Input, Modal, useTheme } from '../../ui';
import type { ScreenVariant } from '../shell/screen-variant';
import { GuestPicker } from './guest-picker';
import { SentencePanel } from './sentence-panel';
import type { SentencePicks, SentenceReading } from './sentence-reading';
import { FORM_RULE_TYPES, INITIAL_FORM_VALUES, VARIANT_TEXTS, usesTablePicker } from './rule-texts';
import type { FormValues } from './rule-texts';

/**
 * Form values and sentence values sit side by side, so a change of mode can clear the sentence
 * part and leave the chosen type, guests and weight alone.
 */
export type RuleFormState = FormValues & {
  /** The rule open in the form; null while adding. */
  editingId: string | null;
  plainEnglish: boolean;
  /**
   * The raw input text. On the event screen it can differ from parsedText until "Parse" is
   * pressed.
   */
  sentence: string;
  /** The sentence as last read ("Parse", or every change on the drawer screen); null: none yet. */
  parsedText: string | null;
  /** Answers to the questions about that sentence's names and tables. */
  picks: SentencePicks;
};

/**
 * A module-level constant: whoever starts from it shares its guestIds array and picks object, so
 * updates have to build new ones instead of changing these in place.
 */
export const INITIAL_FORM_STATE: RuleFormState = {
  ...INITIAL_FORM_VALUES,
  editingId: null,
  plainEnglish: false,
  sentence: '',
  parsedText: null,
  picks: {},
};

export type RuleFormProps = {
  variant: ScreenVariant;
  visible: boolean;
  state: RuleFormState;
  /**
   * Carries just the changed keys. The owner has to merge them into the state; replacing the state
   * with the patch would lose the other fields.
   */
  onChange: (patch: Partial<RuleFormState>) => void;
  onSentenceChange: (sentence: string) => void;
  onParse: () => void;
  /**
   * Fires in both modes and without arguments, so the owner must look at plainEnglish and
   * editingId to know what to save.
   */
  onPrimary: () => void;
  onClose: () => void;
  saving: boolean;
  activeGuests: readonly Guest[];
  tables: readonly Table[];
  reading: SentenceReading | null;
  guestName: (id: string) => string;
  tableName: (id: string) => string;
  onPick: (phrase: string, id: string | null) => void;
  onClearPicks: () => void;
  onUseForm: (draft: RuleDraft) => void;
};

export function RuleForm({
  variant,
  visible,
  state,
  onChange,
  onSentenceChange,
  onParse,
  onPrimary,
  onClose,
  saving,
  activeGuests,
  tables,
  reading,
  guestName,
  tableName,
  onPick,
  onClearPicks,
  onUseForm,
}: RuleFormProps) {
  const theme = useTheme();
  const texts = VARIANT_TEXTS[variant];
  // Compared with null, not tested for truth, so any string counts as an open rule. The result
  // sets title and button text and locks the mode switch.
  const editing = state.editingId !== null;

  // One patch for all four keys, so no render sees the new mode with the old sentence. parsedText
  // and picks belong to that sentence and would otherwise outlive it.
  const toggleMode = () =>
    onChange({ plainEnglish: !state.plainEnglish, sentence: '', parsedText: null, picks: {} });

  // A stored type outside the ten choices, such as EMPTY_SEAT, matches no option here and stays in
  // the state until a chip is pressed. A press patches the type alone; guests and table keep their
  // values.
  const typeChips = (
    <ChipSelector
      label={texts.ruleTypeLabel}
      options={FORM_RULE_TYPES}
      selected={state.type}
      onChange={(type) => onChange({ type })}
    />
  );
  // Colour marks the priority: outline and text when free, fill with white text when chosen. A
  // stored priority other than 'hard' or 'soft' leaves both chips unchecked.
  const priorityChips = (
    <View style={styles.block}>
      <Text style={[styles.label, { color: theme.muted }]}>Priority</Text>
      <View style={styles.chipRow}>
        {(['hard', 'soft'] as const).map((priority) => {
          const selected = state.priority === priority;
          const color = priority === 'hard' ? theme.danger : theme.accent;
          const label = texts.priorityChip(priority);
          return (
            <Pressable
              key={priority}
              onPress={() => onChange({ priority })}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              testID={`rule-priority-${priority}`}
              style={[styles.chip, { borderColor: color }, selected && { backgroundColor: color }]}
            >
              <Text style={[styles.chipText, { color: selected ? '#ffffff' : color }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
  // The text stays as typed, so the field may be empty or half written; weightFromText turns it
  // into a number on saving. "250" then becomes 100 on the event screen and 250 on the drawer
  // screen, and an empty field becomes 50, as the placeholder suggests.
  const weightInput =
    state.priority === 'soft' ? (
      <Input
        label={texts.weightLabel}
        value={state.weightText}
        onChangeText={(weightText) => onChange({ weightText })}
        placeholder="50"
        keyboardType="numeric"
        testID="rule-weight-input"
      />
    ) : null;
  // An empty string in the state means no table, so it is passed on as undefined, not as the id of
  // a selected option.
  const tableChips = usesTablePicker(state.type) ? (
    <ChipSelector
      label="Table"
      options={tables.map((table) => ({ value: table.id, label: table.name }))}
      selected={state.table || undefined}
      onChange={(table) => onChange({ table })}
      testID="rule-table"
    />
  ) : null;
  // The picker builds its chips from activeGuests, so an id in guestIds whose guest is not in that
  // list has no chip here.
  const guestPicker = (
    <GuestPicker
      label={texts.guestsLabel(state.type)}
      guests={activeGuests}
      selected={state.guestIds}
      onChange={(guestIds) => onChange({ guestIds })}
    />
  );

  // Built once for both layouts and absent until there is a reading.
  const panel = reading ? (
    <SentencePanel
      variant={variant}
      reading={reading}
      picks={state.picks}
      guestName={guestName}
      tableName={tableName}
      onPick={onPick}
      onClearPicks={onClearPicks}
      onUseForm={onUseForm}
    />
  ) : null;

  // The switch is disabled while editing, so a rule has to be opened with plainEnglish false;
  // otherwise the user would face the sentence input with no way to the fields.
  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title={editing ? 'Edit Rule' : 'Add Rule'}
      primaryLabel={editing ? 'Save' : 'Add'}
      onPrimary={onPrimary}
      primaryLoading={saving}
      testID="rule-form"
    >
      <Pressable
        onPress={editing ? undefined : toggleMode}
        disabled={editing}
        accessibilityRole="button"
        accessibilityLabel={state.plainEnglish ? texts.toForm : texts.toPlainEnglish}
        accessibilityState={{ disabled: editing }}
        testID="rule-mode-toggle"
        style={[styles.toggle, { borderColor: theme.accent }, editing && styles.dimmed]}
      >
        <Text style={[styles.toggleText, { color: theme.accent }]}>
          {state.plainEnglish ? texts.toForm : texts.toPlainEnglish}
        </Text>
      </Pressable>

      {state.plainEnglish ? (
        <Card style={styles.card}>
          {variant === 'event' ? (
            <>
              <Input
                value={state.sentence}
                onChangeText={onSentenceChange}
                placeholder={'e.g. "Tamsel can\'t sit next to Orrick"'}
                multiline
                numberOfLines={3}
                testID="rule-sentence-input"
              />
              <Button label="Parse" onPress={onParse} variant="ghost" testID="rule-parse" />
              {panel}
            </>
          ) : (
            <>
              <Input
                label="Describe the rule in plain English"
                value={state.sentence}
                onChangeText={onSentenceChange}
                placeholder="e.g. John and Jane cannot sit next to each other"
                multiline
                numberOfLines={3}
                testID="rule-sentence-input"
              />
              {panel}
            </>
          )}
        </Card>
      ) : (
        <Card style={styles.card}>
          {typeChips}
          {priorityChips}
          {variant === 'event' ? (
            <>
              {weightInput}
              {tableChips}
              {guestPicker}
            </>
          ) : (
            <>
              {tableChips}
              {guestPicker}
              {weightInput}
            </>
          )}
        </Card>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  toggle: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    marginBottom: 12,
  },
  toggleText: { fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.4 },
  card: { gap: 4 },
  block: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '500', marginBottom: 6 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 14, fontWeight: '500' },
});
