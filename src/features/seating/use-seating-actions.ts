import { useCallback, useState } from 'react';

import type { RuleViolation } from '../../engine';
import { useStore } from '../../store/store';
import { failureMessage } from '../shell/failure-message';
import { applyFix, generate } from './apply-fix';
import type { FixAction } from './fixes';
import { drawSeed, parseSeed } from './seating-model';
import type { SeatingTexts } from './seating-texts';
import type { SeatEditor } from './use-seat-editor';

export type SeatingActionsInput = {
  texts: SeatingTexts;
  /** The screen's event and its lists are in: until then nothing generates or changes seats. */
  ready: boolean;
  showError: (message: string) => void;
  editor: Pick<SeatEditor, 'beforeGeneration' | 'beforeFix'>;
  closeFixSheet: () => void;
};

// The controls dim a frame after a run starts: a press meanwhile is refused here.
const optimizing = () => useStore.getState().optimizer !== null;

/** The seating screen's seed and the presses that generate or fix: regenerate, "Use", fixes. */
export function useSeatingActions({
  texts,
  ready,
  showError,
  editor,
  closeFixSheet,
}: SeatingActionsInput) {
  const { beforeGeneration, beforeFix } = editor;
  const [seed, setSeed] = useState<number | undefined>(undefined);
  const [seedText, setSeedText] = useState('');
  const [seedInputShown, setSeedInputShown] = useState(false);
  const fixSeed = texts.seedControl ? seed : undefined;

  // A refused generation leaves the old arrangement in place; say why instead of doing nothing.
  const startGeneration = useCallback(
    (withSeed: number | undefined) => {
      if (!ready || optimizing()) return;
      const generated = beforeGeneration();
      generate(withSeed)
        .then((reason) => {
          if (reason) showError(reason);
          else generated();
        })
        .catch((failure: unknown) => showError(failureMessage(failure, 'Generation failed.')));
    },
    [ready, showError, beforeGeneration],
  );

  const handleRegenerate = useCallback(() => {
    if (!ready) return;
    if (!texts.seedControl) {
      startGeneration(undefined);
      return;
    }
    const next = seed ?? drawSeed();
    setSeed(next);
    startGeneration(next);
  }, [ready, texts, seed, startGeneration]);

  const handleSetSeed = useCallback(() => {
    if (!ready) return;
    const value = parseSeed(seedText);
    if (value === undefined) return;
    setSeed(value);
    setSeedInputShown(false);
    startGeneration(value);
  }, [ready, seedText, startGeneration]);

  const handleApply = useCallback(
    async (violation: RuleViolation, action: FixAction) => {
      if (!ready || optimizing()) return;
      try {
        const fixed = beforeFix();
        const refused = await applyFix(violation, action, fixSeed);
        closeFixSheet();
        if (refused) showError(refused);
        else fixed();
      } catch (failure) {
        // The fix stopped at the failed save; the sheet stays open to try again.
        showError(failureMessage(failure, 'Save failed.'));
      }
    },
    [ready, fixSeed, showError, beforeFix, closeFixSheet],
  );

  const handleFixAll = useCallback(() => {
    if (!ready) return;
    closeFixSheet();
    startGeneration(fixSeed);
  }, [ready, fixSeed, startGeneration, closeFixSheet]);

  const toggleSeedInput = useCallback(() => setSeedInputShown((shown) => !shown), []);

  return {
    seed,
    seedText,
    setSeedText,
    seedInputShown,
    toggleSeedInput,
    handleRegenerate,
    handleSetSeed,
    handleApply,
    handleFixAll,
  };
}
