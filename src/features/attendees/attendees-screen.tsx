import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../store/store';
import { useTheme } from '../../ui';
import { GuestList } from './components/guest-list';
import { RollCall } from './components/roll-call';
import { createSearchText } from './components/search-text';
import { TableList } from './components/table-list';
import { VARIANT_TEXTS } from './texts';

export type AttendeesScreenProps = {
  /** "rollcall" opens the roll-call tab. */
  tab?: string;
  /**
   * Told the query that matches a tab the user picked ("rollcall" or none), so that the route can
   * carry it: a later link to "?tab=rollcall" is then a change this screen sees, also when the
   * Roll Call tab was left by a tap.
   */
  onTabQueryChange?: (tab: string | undefined) => void;
};

type Tab = 'guests' | 'tables' | 'rollcall';

const TABS: { key: Tab; label: string }[] = [
  { key: 'guests', label: 'Guests' },
  { key: 'tables', label: 'Tables' },
  { key: 'rollcall', label: 'Roll Call' },
];

const tabOf = (query: string | undefined): Tab => (query === 'rollcall' ? 'rollcall' : 'guests');

// A load that fails leaves the lists as they were; no screen shows the store's error.
const ignore = () => {};

/** The current event's guests, tables and roll call, in three tabs. */
export function AttendeesScreen({ tab, onTabQueryChange }: AttendeesScreenProps) {
  const theme = useTheme();
  const currentEventId = useStore((s) => s.currentEventId);
  const loadGuests = useStore((s) => s.loadGuests);
  const loadGroups = useStore((s) => s.loadGroups);
  const loadTables = useStore((s) => s.loadTables);

  const [selected, setSelected] = useState<Tab>(() => tabOf(tab));
  const [guestSearch, setGuestSearch] = useState('');
  const [rollCallSearch] = useState(createSearchText);

  // The drawer keeps this screen alive: a later visit by the "Roll Call" entry (or back without
  // the query) must still show the tab that its link names. It is taken while drawing, so that a
  // visit draws that tab at once rather than the one last shown and then this one. `known` is the
  // query of the tab on show, so that the query a tap gives the route does not switch it again.
  const [route, setRoute] = useState({ tab, known: tab });
  if (route.tab !== tab) {
    if (route.known !== tab) setSelected(tabOf(tab));
    setRoute({ tab, known: tab });
  }

  const choose = (key: Tab) => {
    setSelected(key);
    const query = key === 'rollcall' ? 'rollcall' : undefined;
    if (query === route.known) return;
    setRoute((current) => ({ ...current, known: query }));
    onTabQueryChange?.(query);
  };

  useEffect(() => {
    if (!currentEventId) return;
    // Its selection has just read these lists: reading them again would only draw them again.
    if (useStore.getState().listsEventId === currentEventId) return;
    loadGuests(currentEventId).catch(ignore);
    loadGroups(currentEventId).catch(ignore);
    loadTables(currentEventId).catch(ignore);
  }, [currentEventId, loadGuests, loadGroups, loadTables]);

  const texts = VARIANT_TEXTS.drawer;

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]} testID="attendees-screen">
      <View
        style={[styles.tabBar, { backgroundColor: theme.cardBg, borderBottomColor: theme.border }]}
        accessibilityRole="tablist"
      >
        {TABS.map(({ key, label }) => {
          const isSelected = key === selected;
          return (
            <Pressable
              key={key}
              onPress={() => choose(key)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={isSelected}
              testID={`attendees-tab-${key}`}
              style={[
                styles.tab,
                isSelected ? { borderBottomColor: theme.accent } : styles.tabIdle,
              ]}
            >
              <Text
                style={[
                  styles.tabText,
                  isSelected ? { color: theme.accent, fontWeight: '700' } : { color: theme.muted },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {selected === 'guests' ? (
        <GuestList
          eventId={currentEventId}
          texts={texts}
          search={guestSearch}
          onSearchChange={setGuestSearch}
        />
      ) : selected === 'tables' ? (
        <TableList eventId={currentEventId} texts={texts} />
      ) : (
        <RollCall search={rollCallSearch} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
  tabIdle: { borderBottomColor: 'transparent' },
  tabText: { fontSize: 15 },
});
