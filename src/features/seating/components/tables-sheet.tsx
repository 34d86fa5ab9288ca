/*
 * Shows all tables with their guests in a modal sheet, one list section per table. The model is
 * turned into sections that carry the table's info along with its guests, so the section header
 * can print the name, fill and shape without another lookup. Seat numbers come from the model's
 * map by guest id. The sheet is read-only; closing it is left to `onClose`.
 */
import { memo, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { Modal, useTheme } from '../../../ui';
import type { SeatingModel } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';

export type TablesSheetProps = {
  visible: boolean;
  onClose: () => void;
  model: SeatingModel;
  texts: SeatingTexts;
};

export const TablesSheet = memo(function TablesSheet({
  visible,
  onClose,
  model,
  texts,
}: TablesSheetProps) {
  const theme = useTheme();
  // `data` is the field `SectionList` reads its rows from. The memo keeps the sections' identity
  // until the model changes, so opening, closing or a theme change does not rebuild them.
  const sections = useMemo(
    () => model.tableInfos.map((info) => ({ key: info.table.id, info, data: info.guests })),
    [model],
  );
  // The list is mounted only while the sheet is visible, so a closed sheet renders no rows and
  // each opening starts at the top. It scrolls by itself, hence `scroll={false}`: inside another
  // vertical scroll view it would lose its windowing.
  return (
    <Modal
      visible={visible}
      title={`Tables (${model.tableInfos.length})`}
      cancelLabel={texts.sheetClose}
      onClose={onClose}
      scroll={false}
      testID="tables-sheet"
    >
      {visible ? (
        <SectionList
          sections={sections}
          keyExtractor={(guest) => guest.id}
          contentContainerStyle={styles.sheetContent}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section: { info } }) => (
            <View style={[styles.sheetTable, { borderColor: theme.border }]}>
              <Text style={[styles.title, { color: theme.text }]}>{info.table.name}</Text>
              <Text style={[styles.small, { color: theme.muted }]}>
                {`${info.guests.length}/${info.table.capacity}${texts.sep}${info.table.shape}`}
              </Text>
            </View>
          )}
          renderSectionFooter={({ section }) =>
            section.data.length === 0 ? (
              <Text style={[styles.none, { color: theme.muted }]}>No guests assigned</Text>
            ) : null
          }
          renderItem={({ item }) => (
            <View style={styles.sheetGuest}>
              <Text style={[styles.guestName, { color: theme.text }]}>{item.displayName}</Text>
              <Text style={[styles.small, { color: theme.muted }]}>
                {`Seat ${(model.seatByGuest.get(item.id) ?? 0) + 1}`}
              </Text>
            </View>
          )}
        />
      ) : null}
    </Modal>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12 },
  sheetContent: { padding: 16 },
  sheetTable: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, marginTop: 8, gap: 2 },
  none: { fontStyle: 'italic', paddingVertical: 6 },
  sheetGuest: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingLeft: 8,
  },
  guestName: { fontSize: 14 },
});
