import { useEffect, useState } from 'react';

import { buildGuestCSV, buildHTML } from '../../exchange';
import type { ExchangeData } from '../../exchange';
import { writeTextFile } from '../../platform/files';
import type { SavedFile } from '../../platform/files';
import { canOpenLink, openLink } from '../../platform/links';
import { printToPdf } from '../../platform/print';
import { shareFile, shareText } from '../../platform/share';
import { useStore } from '../../store/store';
import { useDialog } from '../../ui';
import { failureText } from '../shell/failure-message';
import { bundleText } from './import-export-model';
import { emailFallbackText, emailParts, mailtoLink, planName, shareMessage } from './share-texts';
import type { ImportExportMarks } from './texts';

/** The store's current event and its lists, read when an export starts. */
function exchangeData(): ExchangeData {
  const s = useStore.getState();
  return {
    event: s.events.find((e) => e.id === s.currentEventId),
    guests: s.guests,
    tables: s.tables,
    rules: s.rules,
    groups: s.groups,
    arrangements: s.arrangements,
    activeArrangement: s.activeArrangement,
    separatedGroupIds: [...s.separatedGroupIds],
    room: s.floorPlan.eventId === s.currentEventId ? s.floorPlan : null,
    meals: s.mealsEventId === s.currentEventId ? s.mealChoices : [],
    diets: s.mealsEventId === s.currentEventId ? s.guestDiets : [],
  };
}

/** The user's "Online table pictures" switch, as stored; off when it cannot be read. */
async function onlinePictures(): Promise<boolean> {
  await useStore
    .getState()
    .loadPrintSettings()
    .catch(() => undefined);
  return useStore.getState().printSettings.onlinePictures;
}

export type ExportKind = 'json' | 'csv' | 'pdf';

type ExportSpec = {
  refusal: string;
  mimeType: string;
  dialogTitle: string;
  /** Writes or prints the file; null when the platform leaves none to share. */
  make: (data: ExchangeData, marks: ImportExportMarks) => Promise<SavedFile | null>;
};

const EXPORTS: Record<ExportKind, ExportSpec> = {
  json: {
    refusal: 'No event data to export.',
    mimeType: 'application/json',
    dialogTitle: 'Export JSON',
    make: (data, marks) =>
      writeTextFile(
        marks.exportDirectory,
        'seating_export.json',
        bundleText(data),
        'application/json',
      ),
  },
  csv: {
    refusal: 'No guests to export.',
    mimeType: 'text/csv',
    dialogTitle: 'Export CSV',
    make: (data, marks) =>
      writeTextFile(marks.exportDirectory, 'guests_export.csv', buildGuestCSV(data), 'text/csv'),
  },
  pdf: {
    refusal: 'No event data to export.',
    mimeType: 'application/pdf',
    dialogTitle: 'Export PDF',
    make: async (data, marks) => {
      const online = await onlinePictures();
      const html = buildHTML(data, { typographic: marks.typographicPlan, onlinePictures: online });
      return printToPdf(html, { onlineImages: online });
    },
  },
};

/** The export half of the import/export screen: the busy flag and the handlers of its buttons. */
export function useExport(marks: ImportExportMarks) {
  const { alert } = useDialog();
  const currentEventId = useStore((s) => s.currentEventId);
  const loadFloorPlan = useStore((s) => s.loadFloorPlan);
  // The bundle carries the floor plan: have it read before an export is asked for.
  useEffect(() => {
    if (currentEventId) loadFloorPlan(currentEventId).catch(() => undefined);
  }, [currentEventId, loadFloorPlan]);
  // A flag, not the counts: an import of many rows redraws only the status line per row.
  const hasData = useStore((s) => s.guests.length > 0 || s.tables.length > 0);
  const [exporting, setExporting] = useState(false);

  const runExport = async (kind: ExportKind) => {
    const target = EXPORTS[kind];
    if (!hasData) {
      await alert('No data', target.refusal);
      return;
    }
    setExporting(true);
    try {
      const file = await target.make(exchangeData(), marks);
      // Where printing leaves no file (a browser's print dialog), there is nothing to share.
      if (file) {
        await shareFile(
          { ...file, mimeType: target.mimeType },
          { dialogTitle: target.dialogTitle },
        );
      }
    } catch (failure) {
      await alert('Error', failureText(failure));
    } finally {
      setExporting(false);
    }
  };

  const sendEmail = async () => {
    if (!hasData) {
      await alert('No data', 'No event data to share.');
      return;
    }
    try {
      const data = exchangeData();
      const name = planName(data.event?.name);
      const { subject, body } = emailParts(name, data.guests.length, bundleText(data), marks.dash);
      const link = mailtoLink(subject, body);
      // A mail app that refuses the link after all is treated like having none.
      if ((await canOpenLink(link)) && (await openLink(link))) return;
      await shareText(emailFallbackText(subject, body));
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  const share = async () => {
    if (!hasData) {
      await alert('No data', 'No event data to share.');
      return;
    }
    try {
      const data = exchangeData();
      await shareText(shareMessage(planName(data.event?.name), bundleText(data)));
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  return { hasData, exporting, runExport, sendEmail, share };
}
