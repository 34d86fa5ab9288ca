/*
 * Keeps one form state for two ways of making a rule: filling in fields, or typing a sentence that
 * is read into rules. `openAdd` and `openEdit` reset that state before the modal opens, and
 * `editingId` then decides whether `handleSave` adds or updates. On the sentence path,
 * `parsedText` and `picks` feed `reading`, and `handleNlConfirm` saves what `reading` holds once
 * no choice is open. Both saves share the `saving` flag, and close the modal only after the store
 * has accepted the write.
 */
import { useCallback, useMemo, useState } from 'react';

import type { Guest, GuestGroup, Rule, Table } from '../../engine';
import { buildRuleIndex } from '../../rule-parser';
import type { RuleDraft } from '../../rule-parser';
import type { ScreenVariant } from '../shell/screen-variant';
import { useStore } from '../../store/store';
import { useDialog, useModal } from '../../ui';
import { failureMessage } from '../shell/failure-message';
import { INITIAL_FORM_STATE } from './rule-form';
import type { RuleFormState } from './rule-form';
import { formRuleFields, formRulePatch, formValuesOf, validateForm } from './rule-texts';
import { openChoices, refusedText } from './sentence-panel';
import { readSentence, rulesToAdd } from './sentence-reading';

type RuleFormInput = {
  variant: ScreenVariant;
  eventId: string | undefined;
  guests: Guest[];
  groups: GuestGroup[];
  tables: Table[];
  /**
   * Looked up in `handleSave` to find the stored rule that an edit is compared with.
   */
  ruleById: Map<string, Rule>;
};

/**
 * The rule form's state and what its buttons do: add or edit by form, or type a sentence, read
 * it, settle its open choices and save the rules it makes.
 */
export function useRuleForm({ variant, eventId, guests, groups, tables, ruleById }: RuleFormInput) {
  const { alert } = useDialog();
  const addRule = useStore((s) => s.addRule);
  const updateRule = useStore((s) => s.updateRule);

  const formModal = useModal();
  const [form, setForm] = useState<RuleFormState>(INITIAL_FORM_STATE);
  const [saving, setSaving] = useState(false);
  // Merges into the latest state instead of the rendered one, so two patches in the same tick both
  // survive.
  const patchForm = useCallback(
    (patch: Partial<RuleFormState>) => setForm((state) => ({ ...state, ...patch })),
    [],
  );

  const openAdd = () => {
    setForm(INITIAL_FORM_STATE);
    formModal.open();
  };

  // Taken out on its own so that `openEdit` depends on the function and not on the whole modal
  // object.
  const { open: openForm } = formModal;
  const openEdit = useCallback(
    (rule: Rule) => {
      // Order matters: the initial state clears leftovers of an earlier sentence or edit, the
      // rule's values go over it, and `editingId` comes last so that nothing before it can replace
      // it.
      setForm({ ...INITIAL_FORM_STATE, ...formValuesOf(rule, variant), editingId: rule.id });
      openForm();
    },
    [variant, openForm],
  );

  // Indexed once per list while typing rules, not per keystroke: the store replaces a list only
  // when it changes. Built only in plain-English mode, so a list change elsewhere costs nothing.
  const ruleIndex = useMemo(
    () => (form.plainEnglish ? buildRuleIndex({ guests, groups, tables }) : null),
    [form.plainEnglish, guests, groups, tables],
  );
  // Null means there is nothing to confirm: plain-English mode is off, no text was submitted for
  // reading, or it is blank. It reads `parsedText`, not `sentence`, and runs again after each pick
  // because the picks are an input.
  const reading = useMemo(() => {
    if (!ruleIndex || form.parsedText === null || form.parsedText.trim() === '') return null;
    return readSentence(
      form.parsedText,
      ruleIndex,
      form.picks,
      eventId ?? '',
      guests,
      tables,
      variant,
    );
  }, [form.parsedText, form.picks, ruleIndex, eventId, guests, tables, variant]);

  // In the drawer every keystroke is also the text to read, so the reading follows the typing.
  // Elsewhere only `sentence` changes and the reading waits for `handleNlParse`.
  const handleSentenceChange = (sentence: string) =>
    patchForm(variant === 'drawer' ? { sentence, parsedText: sentence } : { sentence });

  // Earlier picks are dropped because they are keyed by phrases of the previously read text.
  const handleNlParse = () => patchForm({ parsedText: form.sentence, picks: {} });

  // A phrase has three states here: absent while undecided, an id once chosen, and null when
  // refused. `handleNlConfirm` tells the last from the first.
  const pick = useCallback(
    (phrase: string, id: string | null) =>
      setForm((state) => ({ ...state, picks: { ...state.picks, [phrase]: id } })),
    [],
  );

  const clearPicks = useCallback(() => setForm((state) => ({ ...state, picks: {} })), []);

  // What could be read of a sentence that makes no rule starts the form.
  const fillFormFrom = useCallback(
    (draft: RuleDraft) =>
      setForm((state) => ({
        ...state,
        plainEnglish: false,
        sentence: '',
        parsedText: null,
        picks: {},
        ...(draft.type ? { type: draft.type } : {}),
        ...(draft.priority ? { priority: draft.priority } : {}),
        guestIds: draft.guestIds,
        table: draft.tableId ?? '',
      })),
    [],
  );

  const handleSave = async () => {
    if (!eventId) return;
    const editingId = form.editingId;
    const problem = validateForm(form, variant, editingId !== null);
    if (problem) {
      void alert(problem.title, problem.message);
      return;
    }
    // Undefined for a new rule, and also when the edited id is not in the map; the update then
    // sends the full set of form fields instead of a patch against the stored rule.
    const stored = editingId === null ? undefined : ruleById.get(editingId);
    setSaving(true);
    try {
      if (editingId === null) {
        await addRule({ eventId, ...formRuleFields(form, variant), enabled: true });
      } else {
        const patch = stored ? formRulePatch(stored, form, variant) : formRuleFields(form, variant);
        // Saving an edit in the drawer also switches the rule on, so a disabled rule comes back
        // enabled; other variants send the patch as it is.
        await updateRule(editingId, variant === 'drawer' ? { ...patch, enabled: true } : patch);
      }
      // A rejected write jumps past this line, so the form stays open with its entries for another
      // try.
      formModal.close();
    } catch (failure) {
      const fallback =
        editingId !== null && variant === 'event' ? 'Update failed.' : 'Save failed.';
      void alert('Error', failureMessage(failure, fallback));
    } finally {
      setSaving(false);
    }
  };

  const handleNlConfirm = async () => {
    if (!reading || !eventId) return;
    const choices = openChoices(reading);
    if (choices.length > 0) {
      // The strict comparison matters: an undecided phrase gives undefined and leads to the
      // "Choose first" text, while null leads to the refusal text. Either way nothing is saved.
      const refused = choices.find((c) => form.picks[c.phrase] === null);
      if (refused) void alert('Not saved', refusedText(refused.phrase));
      else void alert('Choose first', `${choices[0].question} Pick one to save the rule.`);
      return;
    }
    // A sentence that makes no rule saves nothing; the panel says why.
    const inputs =
      reading.mode === 'specified' ? [reading.input] : rulesToAdd(reading.result, eventId);
    if (inputs.length === 0) return;
    setSaving(true);
    try {
      // Rules are added one after another, each awaited, so a failure stops the loop before the
      // next one and leaves the form open.
      for (const input of inputs) await addRule(input);
      formModal.close();
      // The form state outlives the closed modal, so the drawer leaves plain-English mode and
      // drops the sentence, its reading and its picks here.
      if (variant === 'drawer') {
        patchForm({ plainEnglish: false, sentence: '', parsedText: null, picks: {} });
      }
    } catch (failure) {
      void alert(
        'Error',
        failureMessage(failure, variant === 'drawer' ? 'Failed to add rule.' : 'Save failed.'),
      );
    } finally {
      setSaving(false);
    }
  };

  return {
    formModal,
    form,
    saving,
    patchForm,
    openAdd,
    openEdit,
    reading,
    handleSentenceChange,
    handleNlParse,
    pick,
    clearPicks,
    fillFormFrom,
    handleSave,
    handleNlConfirm,
  };
}
