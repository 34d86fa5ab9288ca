/*
 * Adds and edits one table: a hook checks the draft and writes it to the store, and a modal shows
 * that draft. `useTableEditor` takes the open state, draft and saving flag from `useRecordForm`,
 * but holds back its `save` and hands out `handleSaveTable`, so a write from the form has to pass
 * the checks. The modal keeps no state of its own: the owner calls the hook and passes the result
 * in as `editor`.
 */
import { MAX_TABLE_CAPACITY, TABLE_CAPACITY_TEXT, TABLE_SHAPES } from '../../../engine';
import type { Table, TableShape } from '../../../engine';
import { useStore } from '../../../store/store';
import { Card, ChipSelector, Input, Modal, useDialog } from '../../../ui';
import type { ChipOption } from '../../../ui';
import { seatCountOf } from '../attendee-lists';
import { useRecordForm } from './use-record-form';

/**
 * `seats` stays the text as typed, so the field can be empty or half typed; it becomes a number
 * only on saving.
 */
export type TableDraft = { name: string; seats: string; shape: TableShape };

const EMPTY_DRAFT: TableDraft = { name: '', seats: '', shape: 'round' };

/**
 * The chip shows "Round" while the draft keeps the engine's own value, "round".
 */
const SHAPE_OPTIONS: ChipOption[] = TABLE_SHAPES.map((shape) => ({
  value: shape,
  label: shape.charAt(0).toUpperCase() + shape.slice(1),
}));

function draftOf(table: Table): TableDraft {
  return { name: table.name, seats: String(table.capacity), shape: table.shape };
}

/** The table form for one event; without `eventId` saving does nothing. */
export function useTableEditor(eventId: string | null | undefined) {
  const { alert } = useDialog();
  const addTable = useStore((s) => s.addTable);
  const updateTable = useStore((s) => s.updateTable);

  const { save, ...form } = useRecordForm(EMPTY_DRAFT, draftOf);
  const { draft, editing } = form;
  const handleSaveTable = async () => {
    const name = draft.name.trim();
    const capacity = seatCountOf(draft.seats);
    if (!name) {
      void alert('Required', 'Table name is required.');
      return;
    }
    // NaN needs its own test: both `NaN < 1` and the comparison with the maximum below are false,
    // so it would pass as a capacity.
    if (Number.isNaN(capacity) || capacity < 1) {
      void alert('Required', 'Enter a valid seat count.');
      return;
    }
    if (capacity > MAX_TABLE_CAPACITY) {
      void alert('Too many seats', TABLE_CAPACITY_TEXT);
      return;
    }
    if (!eventId) return;
    const fields = { name, capacity, shape: draft.shape };
    // The write goes in as a function, so `save` can raise the saving flag before it starts and
    // catch its failure. An edit sends the three fields only; the event id goes with a new table
    // alone.
    await save(() =>
      editing ? updateTable(editing.id, fields) : addTable({ eventId, ...fields }),
    );
  };

  return { ...form, handleSaveTable };
}

export type TableEditor = ReturnType<typeof useTableEditor>;

export function TableForm({ editor }: { editor: TableEditor }) {
  const { draft, setDraft } = editor;
  return (
    <Modal
      visible={editor.isOpen}
      onClose={editor.close}
      title={editor.editing ? 'Edit Table' : 'Add Table'}
      primaryLabel="Save"
      onPrimary={() => void editor.handleSaveTable()}
      primaryLoading={editor.saving}
      testID="table-form"
    >
      <Card>
        <Input
          label="Table name"
          placeholder="e.g. Table 1, Head table"
          value={draft.name}
          onChangeText={(name) => setDraft((current) => ({ ...current, name }))}
          autoFocus
          testID="table-form-name"
        />
        <Input
          label="Number of seats"
          placeholder="e.g. 8"
          value={draft.seats}
          onChangeText={(seats) => setDraft((current) => ({ ...current, seats }))}
          keyboardType="number-pad"
          testID="table-form-seats"
        />
        <ChipSelector
          label="Shape"
          options={SHAPE_OPTIONS}
          selected={draft.shape}
          onChange={(shape) => setDraft((current) => ({ ...current, shape }))}
          testID="table-form-shape"
        />
      </Card>
    </Modal>
  );
}
