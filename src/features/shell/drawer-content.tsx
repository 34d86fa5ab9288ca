/*
 * Draws the drawer's panel: the current event's name, its figures, the menu and a settings button.
 * Every press goes through one `go` function, which pushes the route and closes the drawer. Event
 * data comes from the store in narrow selections, so a change redraws only the part that reads it.
 * The navigator's state decides whether the panel is hidden from assistive technology and which
 * menu entry is lit; without that state the panel counts as open and the menu follows the router's
 * path.
 */
import { usePathname, useRouter } from 'expo-router';
import type { Href } from 'expo-router';
import { getDrawerStatusFromState } from 'expo-router/drawer';
import type { DrawerContentComponentProps } from 'expo-router/drawer';
import { memo, useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { useStore } from '../../store/store';
import { useTheme, withAlpha } from '../../ui';
import { drawerMenuItems, drawerScore } from './drawer-menu';

/**
 * `key` does double duty: it is the React key in the list and, passed on as `id`, the ending of
 * the test IDs, as in "drawer-stat-guests".
 */
type StatItem = {
  key: string;
  label: string;
  value: string;
  color: string;
  href: Href;
};

/** One figure; the others stay as they are when one changes. */
const DrawerStat = memo(function DrawerStat(
  props: Omit<StatItem, 'key'> & { id: string; muted: string; go: (href: Href) => void },
) {
  // memo compares these props shallowly, and apart from `go` they are strings or route addresses.
  // When a store change redraws DrawerStats alone, `go` is still the same function, so only the
  // figure whose value or colour changed is drawn again. Passing an inline function or a fresh
  // object here would undo that.
  const { go, href } = props;
  return (
    <Pressable
      onPress={() => go(href)}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${props.value}`}
      testID={`drawer-stat-${props.id}`}
      style={styles.stat}
    >
      <Text
        style={[styles.statValue, { color: props.color }]}
        testID={`drawer-stat-${props.id}-value`}
      >
        {props.value}
      </Text>
      <Text style={[styles.statLabel, { color: props.muted }]}>{props.label}</Text>
    </Pressable>
  );
});

/**
 * The current event's figures, reading the lists and the score themselves: a new plan's score
 * redraws these, not the whole panel.
 */
function DrawerStats({ go }: { go: (href: Href) => void }) {
  const theme = useTheme();
  // Each selector returns the stored list itself. Selecting a filtered copy instead would give a
  // new array on each run, and the store would take that for a change.
  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const rules = useStore((s) => s.rules);
  // The score alone: a seat change drawn before it is judged does not draw the figures again.
  const planScore = useStore((s) => s.activeArrangement?.solution.score);
  // With no active arrangement the score is undefined, which shows as "--" in the muted colour. A
  // score of 80 shows as "80%" in orange, and 81 is the first in green.
  const score = drawerScore(planScore, theme.muted);
  // Guests count whatever their status, rules only while enabled: four rules with two switched off
  // show 2. Guests and tables both lead to the attendees screen.
  const stats: StatItem[] = [
    {
      key: 'guests',
      label: 'Guests',
      value: String(guests.length),
      color: theme.accent,
      href: '/(drawer)/attendees',
    },
    {
      key: 'tables',
      label: 'Tables',
      value: String(tables.length),
      color: theme.accent,
      href: '/(drawer)/attendees',
    },
    {
      key: 'rules',
      label: 'Rules',
      value: String(rules.filter((r) => r.enabled).length),
      color: theme.accent,
      href: '/(drawer)/rules',
    },
    {
      key: 'score',
      label: 'Score',
      value: score.text,
      color: score.color,
      href: '/(drawer)/seating',
    },
  ];
  return (
    <View style={[styles.stats, { borderColor: theme.border }]} testID="drawer-stats">
      {stats.map((stat) => (
        <DrawerStat
          key={stat.key}
          id={stat.key}
          label={stat.label}
          value={stat.value}
          color={stat.color}
          href={stat.href}
          muted={theme.muted}
          go={go}
        />
      ))}
    </View>
  );
}

/** The shown screen's path as the menu matches it, from the drawer's own state. */
function drawerPath(state: DrawerContentComponentProps['state']): string {
  // A route name of 'import-export' gives '/import-export', while 'index' gives '/'. If the index
  // points at no route, the name falls back to 'index' and the overview entry is lit. Parameters
  // are not part of the name, so '/attendees?tab=rollcall' still gives '/attendees'.
  const name = state.routes[state.index]?.name ?? 'index';
  return name === 'index' ? '/' : `/${name}`;
}

/**
 * The menu, lit for the screen the path names. Rendered alone, without navigator state, the
 * panel reads the router's path.
 */
function PathMenu({ go }: { go: (href: Href) => void }) {
  // A component of its own because hooks cannot be called conditionally: usePathname subscribes to
  // the router only where this is rendered, so a panel that has navigator state is not redrawn for
  // a path change.
  return <DrawerMenu pathname={usePathname()} go={go} />;
}

function DrawerMenu({ pathname, go }: { pathname: string; go: (href: Href) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.menu}>
      {drawerMenuItems.map((item) => {
        // Each entry judges the path for itself, so several can be active at once, as Attendees
        // and Roll call are at '/attendees', or none, as at '/settings'.
        const active = item.isActive(pathname);
        return (
          <Pressable
            key={item.key}
            onPress={() => go(item.href as Href)}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: active }}
            testID={item.testID}
            style={[
              styles.item,
              active ? { backgroundColor: withAlpha(theme.accent, 0.12) } : null,
            ]}
          >
            <Text style={[styles.itemIcon, { color: theme.text }]}>{item.icon}</Text>
            <Text
              style={[
                styles.itemLabel,
                { color: active ? theme.accent : theme.text },
                active ? styles.itemLabelActive : null,
              ]}
              numberOfLines={1}
            >
              {item.label}
            </Text>
            {active ? (
              <View
                style={[styles.dot, { backgroundColor: theme.accent }]}
                testID={`${item.testID}-active`}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The drawer panel: the current event, its figures and the menu. */
export function DrawerContent({ navigation, state }: Partial<DrawerContentComponentProps>) {
  const theme = useTheme();
  // Rendered without navigator state (as in a test of the panel alone) it counts as open.
  const closed = state ? getDrawerStatusFromState(state) === 'closed' : false;
  // Attached to the outermost View, so making that node inert covers the settings footer as well
  // as the scrolled part.
  const panelRef = useRef<View>(null);
  useEffect(() => {
    // A closed panel only slides out of view: `inert` takes it out of the accessibility tree and
    // the tab order on the web, where react-native-web passes no such prop through.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // On the web the ref of a View holds its DOM element, which the native type does not describe;
    // hence the cast through unknown.
    const node = panelRef.current as unknown as HTMLElement | null;
    // Set on the node directly, so it has to be written on opening as well as on closing: the
    // effect runs again whenever `closed` changes, and false makes the entries reachable again.
    if (node) node.inert = closed;
  }, [closed]);
  const router = useRouter();
  // Added to the panel's top and the footer's bottom padding, so the content stays clear of system
  // bars: a top inset of 47 gives 63.
  const insets = useSafeAreaInsets();

  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);

  // Undefined both when no event is chosen and when the chosen id is not in the loaded list;
  // either way the selector reads "No event selected".
  const currentEvent = events.find((e) => e.id === currentEventId);
  // Tests the id and not the event found, so the figures stay in place while the id names an event
  // that is not loaded. The loose comparison covers null and undefined together.
  const hasEvent = currentEventId != null;

  // Shared by the event selector, the figures, the menu and the settings button, so that a press
  // on any of them also closes the drawer. `navigation` is optional because the panel can be
  // rendered without a navigator; then there is only the push.
  const go = (href: Href) => {
    router.push(href);
    navigation?.closeDrawer();
  };

  return (
    <View
      ref={panelRef}
      style={[styles.panel, { backgroundColor: theme.cardBg, paddingTop: insets.top + 16 }]}
      testID="drawer-content"
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={closed}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={[styles.appName, { color: theme.accent }]} accessibilityRole="header">
          {config.appName}
        </Text>

        <Pressable
          onPress={() => go('/(drawer)/event-select')}
          accessibilityRole="button"
          accessibilityLabel={currentEvent ? currentEvent.name : 'No event selected'}
          accessibilityHint="Switch event"
          testID="drawer-event-selector"
          style={[styles.selector, { backgroundColor: theme.bg, borderColor: theme.border }]}
        >
          <Text style={[styles.selectorText, { color: theme.text }]} numberOfLines={1}>
            {currentEvent ? currentEvent.name : 'No event selected'}
          </Text>
          <Text style={[styles.selectorChevron, { color: theme.muted }]}>›</Text>
        </Pressable>

        {hasEvent ? <DrawerStats go={go} /> : null}

        {/* The drawer's state changes with the navigation itself, the router's path only after it:
            lit from the state, the menu draws in the navigation's commit, not in one of its own. */}
        {state ? <DrawerMenu pathname={drawerPath(state)} go={go} /> : <PathMenu go={go} />}
      </ScrollView>

      <View
        style={[styles.footer, { borderTopColor: theme.border, paddingBottom: insets.bottom + 12 }]}
      >
        <Pressable
          onPress={() => go('/(drawer)/settings')}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="drawer-item-settings"
          style={styles.item}
        >
          <Text style={[styles.itemIcon, { color: theme.text }]}>⚙️</Text>
          <Text style={[styles.itemLabel, { color: theme.text }]}>Settings</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `item`, `itemIcon` and `itemLabel` serve both the menu entries and the Settings button in the
 * footer, so a change to them moves both. The icon's fixed width keeps the labels aligned whatever
 * the width of the symbol.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 16 },
  appName: {
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginBottom: 16,
    marginLeft: 4,
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  selectorText: { flex: 1, fontSize: 15, fontWeight: '600' },
  selectorChevron: { fontSize: 22, lineHeight: 22, marginLeft: 8 },
  stats: {
    flexDirection: 'row',
    marginTop: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  statValue: { fontSize: 18, fontWeight: '700' },
  statLabel: { fontSize: 11, marginTop: 2 },
  menu: { marginTop: 16, gap: 2 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
  },
  itemIcon: { fontSize: 18, width: 28 },
  itemLabel: { flex: 1, fontSize: 15 },
  itemLabelActive: { fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
