import { useRef, useState } from 'react';

import type { RuleConflict } from '../../engine';
import { useStore } from '../../store/store';
import { useDialog } from '../../ui';
import { reportFailure } from '../shell/failure-message';
import type { ScreenVariant } from '../shell/screen-variant';
import { spaced } from './rule-texts';

/** Fixing contradicting rules: one by its suggested fix, or all of them in one write. */
export function useConflictFixes(variant: ScreenVariant, conflicts: RuleConflict[]) {
  const { confirm } = useDialog();
  const updateRule = useStore((s) => s.updateRule);
  const setRulesEnabled = useStore((s) => s.setRulesEnabled);

  const applyFix = async (conflict: RuleConflict) => {
    if (conflict.autoFixAction !== 'remove_rule') return;
    const message =
      variant === 'event'
        ? `Disable the "${spaced(conflict.ruleBType)}" rule?\n\nReason: ${conflict.message}`
        : 'Disable this rule?';
    if (await confirm('Auto-fix conflict', message)) {
      updateRule(conflict.ruleBId, { enabled: false }).catch(reportFailure('Update failed.'));
    }
  };

  // Fix all may write a hundred rules, seconds on a phone: the panel says it is busy, and a
  // second press does not start a second run over the same conflicts.
  const fixingAllRef = useRef(false);
  const [fixingAll, setFixingAll] = useState(false);
  const fixAllConflicts = async () => {
    if (fixingAllRef.current) return;
    // A rule B of several conflicts is written once, and all of them in one write: the same end
    // state, without one write and one redraw per conflict (hundreds may share a few rules).
    const pending = [
      ...new Set(conflicts.filter((c) => c.autoFixAction === 'remove_rule').map((c) => c.ruleBId)),
    ];
    fixingAllRef.current = true;
    setFixingAll(true);
    try {
      await setRulesEnabled(pending, false);
    } catch (failure) {
      // Nothing was disabled; every conflict stays for another try.
      reportFailure('Update failed.')(failure);
    } finally {
      fixingAllRef.current = false;
      setFixingAll(false);
    }
  };

  return { applyFix, fixAllConflicts, fixingAll };
}
