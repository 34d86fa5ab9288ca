/*
 * Shows how a guest sheet will be read and lets the user correct it before importing. The sheet
 * and the column mapping come from the parent; the mapped rows and the merge counts are derived
 * from them and from the guests in the store. Changing a column's role sends a new mapping up
 * through `onMappingChange`, and the mapping that comes back down gives new rows and counts.
 * Nothing is written here: the import button hands the rows and the two choices to `onImport`.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLUMN_ROLES, mapSheetRows, previewGuestMerge, statusCountsText } from '../../../exchange';
import type {
  ColumnMapping,
  ColumnRole,
  DuplicateChoice,
  GuestSheet,
  RepeatChoice,
  SheetGuest,
} from '../../../exchange';
import { useStore } from '../../../store/store';
import { Button, ChipSelector, Modal, Section, useTheme } from '../../../ui';

/**
 * `mapping` holds one role per column, in the order of `sheet.headers`, so a column's index is
 * used for both. `busy` locks the import and close buttons while an import runs.
 */
export type GuestListPreviewProps = {
  sheet: GuestSheet;
  mapping: ColumnMapping;
  onMappingChange: (mapping: ColumnMapping) => void;
  busy: boolean;
  onImport: (rows: SheetGuest[], duplicates: DuplicateChoice, repeats: RepeatChoice) => void;
  onClose: () => void;
};

/**
 * Limits that keep the preview short for a long list. With 12 rows, 5 are written out and the line
 * below says "… and 7 more".
 */
const FIRST_ROWS = 5;
const SAMPLE_ROWS = 3;
const LISTED_REPEATS = 3;

/**
 * A role that is missing from `COLUMN_ROLES` is shown by its own value, so the button is not left
 * without a label.
 */
const roleLabel = (role: ColumnRole) =>
  COLUMN_ROLES.find((entry) => entry.role === role)?.label ?? role;

const ROLE_OPTIONS = COLUMN_ROLES.map((entry) => ({ value: entry.role, label: entry.label }));

/** One line per guest as it will be read: name, e-mail, group, status, table. */
function rowLine(row: SheetGuest): string {
  // Empty parts are dropped so that no stray dots remain: row 3 with the name Cy, the group
  // Friends and nothing else reads "3. Cy · Friends". A missing status is turned into an empty
  // string first, so the same filter removes it.
  const parts = [row.displayName || '(no name)', row.email, row.group, row.status ?? '', row.table];
  return `${row.row}. ${parts.filter((part) => part !== '').join(' · ')}`;
}

/**
 * The preview of a guest list before anything is written: what each column is read as (and a
 * choice to change it), names split, RSVP answers counted, guests already here and rows of the
 * same person found, with the user's choice for both.
 */
export function GuestListPreview({
  sheet,
  mapping,
  onMappingChange,
  busy,
  onImport,
  onClose,
}: GuestListPreviewProps) {
  const theme = useTheme();
  const guests = useStore((s) => s.guests);
  // `duplicates` is for guests already in the event and is just passed on at import. `repeats` is
  // for rows of the same person within the file and also goes into the preview, so changing it
  // counts again.
  const [duplicates, setDuplicates] = useState<DuplicateChoice>('update');
  const [repeats, setRepeats] = useState<RepeatChoice>('merge');
  // The index of the column whose role is being chosen, or null while the chooser is closed. Test
  // it against null and not for truth, because 0 is the first column.
  const [editing, setEditing] = useState<number | null>(null);

  // The sheet was read once; a new mapping only reads its cells again.
  const rows = useMemo(() => mapSheetRows(sheet, mapping), [sheet, mapping]);
  // The stored guests are a dependency too, so after an import or an undo the number of guests
  // already here is counted again.
  const preview = useMemo(() => previewGuestMerge(rows, guests, repeats), [rows, guests, repeats]);
  // This is -1 when no column is read as a full name, and 0 is a valid column, hence the `>= 0`
  // test before the line about split names is shown.
  const splitColumn = mapping.indexOf('fullName');
  const muted = { color: theme.muted };
  const text = { color: theme.text };

  const choose = (role: ColumnRole) => {
    if (editing === null) return;
    // The mapping belongs to the parent, so a copy is changed. The new array is also what makes
    // `rows` be read again; the same array changed in place would leave the old rows on screen.
    const next = [...mapping];
    next[editing] = role;
    onMappingChange(next);
    setEditing(null);
  };

  const n = preview.duplicates;
  // Each group holds the row numbers of one person, so two groups may read "rows 1, 4; rows 2, 5".
  // Groups after the third are replaced by "; …" in the text below.
  const repeatList = preview.repeats
    .slice(0, LISTED_REPEATS)
    .map((group) => `rows ${group.join(', ')}`)
    .join('; ');

  // The import button shows the count from the preview but passes on all mapped rows, so leaving
  // out unnamed rows and applying the two choices is up to `onImport`. It is disabled when the
  // preview counts no guests.
  return (
    <Section title="Preview" style={styles.card} testID="guest-list-preview">
      <Text style={[styles.line, muted]} testID="preview-size">
        {`${sheet.rows.length} rows · ${sheet.headers.length} columns. Choose what each column is read as.`}
      </Text>

      {sheet.headers.map((header, i) => {
        // A row can have fewer cells than there are headers, so a missing cell counts as empty.
        // Just the first three rows are looked at: a column first filled in row 4 still shows
        // "(empty)".
        const samples = sheet.rows
          .slice(0, SAMPLE_ROWS)
          .map((cells) => cells[i] ?? '')
          .filter((cell) => cell !== '')
          .join(', ');
        // The index is part of the key because two columns can have the same header or none.
        return (
          <View key={`${i}-${header}`} style={[styles.column, { borderColor: theme.border }]}>
            <View style={styles.columnText}>
              <Text style={[styles.header, text]} numberOfLines={1}>
                {header || `Column ${i + 1}`}
              </Text>
              <Text style={[styles.sample, muted]} numberOfLines={1}>
                {samples || '(empty)'}
              </Text>
            </View>
            <Pressable
              onPress={() => setEditing(i)}
              accessibilityRole="button"
              accessibilityLabel={`Read ${header || `column ${i + 1}`} as ${roleLabel(mapping[i])}`}
              style={[styles.readAs, { borderColor: theme.accent }]}
              testID={`read-as-${i}`}
            >
              <Text style={[styles.readAsText, { color: theme.accent }]} numberOfLines={1}>
                {`${roleLabel(mapping[i])} ▾`}
              </Text>
            </Pressable>
          </View>
        );
      })}

      {splitColumn >= 0 ? (
        <Text style={[styles.line, muted]} testID="preview-split">
          {`Names split: ${rows
            .slice(0, SAMPLE_ROWS)
            .filter((row) => row.firstName !== '')
            .map((row) => `${row.firstName} | ${row.lastName || '—'}`)
            .join('; ')}`}
        </Text>
      ) : null}

      <Text style={[styles.counts, text]} testID="preview-statuses">
        {statusCountsText(preview.statuses)}
      </Text>

      <View style={styles.rows} testID="preview-rows">
        {rows.slice(0, FIRST_ROWS).map((row) => (
          <Text key={row.row} style={[styles.rowLine, text]} numberOfLines={1}>
            {rowLine(row)}
          </Text>
        ))}
        {rows.length > FIRST_ROWS ? (
          <Text style={[styles.rowLine, muted]}>{`… and ${rows.length - FIRST_ROWS} more`}</Text>
        ) : null}
      </View>

      {preview.unnamed > 0 ? (
        <Text style={[styles.line, muted]} testID="preview-unnamed">
          {`${preview.unnamed} ${preview.unnamed === 1 ? 'row has' : 'rows have'} no name and will be left out.`}
        </Text>
      ) : null}

      {n > 0 ? (
        <View testID="preview-duplicates">
          <Text style={[styles.line, text]}>
            {`${n} ${n === 1 ? 'guest of the file is' : 'guests of the file are'} already in this event.`}
          </Text>
          <ChipSelector
            options={[
              { value: 'update', label: `Update the ${n} guests already here` },
              { value: 'add', label: 'Add them as new' },
              { value: 'skip', label: 'Skip them' },
            ]}
            selected={duplicates}
            onChange={setDuplicates}
            testID="duplicates"
          />
        </View>
      ) : null}

      {preview.repeats.length > 0 ? (
        <View testID="preview-repeats">
          <Text style={[styles.line, text]}>
            {`${preview.repeats.length} ${preview.repeats.length === 1 ? 'person appears' : 'people appear'} more than once in the file (${repeatList}${preview.repeats.length > LISTED_REPEATS ? '; …' : ''}).`}
          </Text>
          <ChipSelector
            options={[
              { value: 'merge', label: 'Merge repeated rows' },
              { value: 'keep', label: 'Keep each row' },
            ]}
            selected={repeats}
            onChange={setRepeats}
            testID="repeats"
          />
        </View>
      ) : null}

      <View style={styles.actions}>
        <Button
          label={`Import ${preview.rows} guests`}
          onPress={() => onImport(rows, duplicates, repeats)}
          disabled={preview.rows === 0 || busy}
          loading={busy}
          style={styles.flex}
          testID="preview-import"
        />
        <Button
          label="Close preview"
          variant="ghost"
          onPress={onClose}
          disabled={busy}
          style={styles.flex}
          testID="preview-close"
        />
      </View>

      <Modal
        visible={editing !== null}
        onClose={() => setEditing(null)}
        title={editing === null ? 'Read as' : `Read "${sheet.headers[editing] ?? ''}" as`}
        testID="read-as-sheet"
      >
        {editing !== null ? (
          <ChipSelector
            options={ROLE_OPTIONS}
            selected={mapping[editing]}
            onChange={choose}
            testID="read-as-role"
          />
        ) : null}
      </Modal>
    </Section>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the header and samples shrink and be cut to one line, and the
 * 55% limit keeps a long role label from taking the whole row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  line: { fontSize: 13, lineHeight: 18, marginBottom: 10 },
  counts: { fontSize: 14, fontWeight: '600', marginVertical: 10 },
  column: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  columnText: { flex: 1, minWidth: 0 },
  header: { fontSize: 14, fontWeight: '600' },
  sample: { fontSize: 12, marginTop: 2 },
  readAs: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '55%',
  },
  readAsText: { fontSize: 13, fontWeight: '600' },
  rows: { marginBottom: 10 },
  rowLine: { fontSize: 13, lineHeight: 20 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 6 },
  flex: { flex: 1, paddingHorizontal: 8 },
});
