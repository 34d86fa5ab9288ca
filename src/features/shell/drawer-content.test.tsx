/*
 * Tests the drawer panel inside the real drawer layout, with blank screens behind it. The store is
 * filled directly with a small event, the router starts at a chosen address, and the checks read
 * the figures, their colours, the lit menu entries and the address reached by a press. The store
 * is shared by all cases, so its first state is put back after each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { Arrangement, Event, Guest, Rule, Table } from '../../engine/types';
import { useStore } from '../../store/store';
import { lightPalette } from '../../ui/theme';
import { DrawerLayout } from './drawer-layout';

const Blank = () => null;
// The panel's entries are hidden while the drawer is closed, so most cases look at an open one.
const OpenDrawer = () => <DrawerLayout defaultStatus="open" />;
/**
 * The parentheses mark a route group, which does not show in the address: '(drawer)/rules' is
 * reached at '/rules'.
 */
const routes = {
  '(drawer)/_layout': OpenDrawer,
  '(drawer)/index': Blank,
  '(drawer)/seating': Blank,
  '(drawer)/attendees': Blank,
  '(drawer)/rules': Blank,
  '(drawer)/import-export': Blank,
  '(drawer)/print': Blank,
  '(drawer)/settings': Blank,
  '(drawer)/event-select': Blank,
};

const event: Event = {
  id: 'e1',
  name: 'Spring Gala',
  createdAt: '2025-03-01T18:00:00.000Z',
  updatedAt: '2025-03-01T18:00:00.000Z',
};
/**
 * The id doubles as first and display name, since these tests look only at how many guests there
 * are.
 */
const guest = (id: string, status: string): Guest => ({
  id,
  eventId: 'e1',
  firstName: id,
  displayName: id,
  status,
});
const table = (id: string): Table => ({ id, eventId: 'e1', name: id, capacity: 8, shape: 'round' });
const rule = (id: string, enabled: boolean): Rule => ({
  id,
  eventId: 'e1',
  type: 'NOT_ADJACENT',
  priority: 'soft',
  weight: 50,
  guestIds: [],
  configuration: {},
  enabled,
});
/**
 * Only the score varies; the remaining fields fill out the Arrangement type.
 */
const arrangement = (score: number): Arrangement => ({
  id: 'a1',
  eventId: 'e1',
  name: 'Arrangement',
  isActive: true,
  createdAt: '2025-03-01T18:05:00.000Z',
  solution: {
    assignments: [],
    score,
    hardViolations: [],
    softViolations: [],
    seed: 1,
    generatedAt: '2025-03-01T18:05:00.000Z',
  },
});

const initial = useStore.getState();
// Replaces the state instead of merging, so the event and lists of one case do not leak into the
// next. The change is wrapped in act because a mounted panel may still be subscribed to the store.
afterEach(() => act(() => useStore.setState(initial, true)));

/**
 * The mix is chosen to tell the counting rules apart: three guests with one declined, two tables,
 * and four rules of which two are enabled.
 */
const withEvent = (activeArrangement: Arrangement | null) =>
  useStore.setState({
    events: [event],
    currentEventId: 'e1',
    guests: [guest('g1', 'active'), guest('g2', 'declined'), guest('g3', 'active')],
    tables: [table('t1'), table('t2')],
    rules: [rule('r1', true), rule('r2', false), rule('r3', true), rule('r4', false)],
    activeArrangement,
  });

/**
 * Collects the entries whose active mark is drawn, in the order of this list, so expected arrays
 * must follow the same order. Settings is left out because its footer button has no such mark.
 */
const activeItems = () =>
  [
    'drawer-item-overview',
    'drawer-item-seating',
    'drawer-item-attendees',
    'drawer-item-roll-call',
    'drawer-item-rules',
    'drawer-item-import-export',
  ].filter((id) => screen.queryByTestId(`${id}-active`) !== null);

describe('DrawerContent', () => {
  it('hides the closed panel from assistive technology', () => {
    // Uses the layout without the open default, so the drawer starts closed.
    renderRouter({ ...routes, '(drawer)/_layout': DrawerLayout }, { initialUrl: '/' });
    expect(screen.queryByTestId('drawer-item-rules')).toBeNull();
    // The entry is still mounted: it is found once hidden elements are included, which shows that
    // the panel is concealed and not removed.
    expect(screen.getByTestId('drawer-item-rules', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows "No event selected" and no figures without a current event', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('No event selected')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawer-stats')).toBeNull();
  });

  it('counts every guest, every table and only enabled rules', () => {
    withEvent(null);
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('Spring Gala')).toBeOnTheScreen();
    // The declined guest counts too, so the figure is 3 and not 2.
    expect(screen.getByTestId('drawer-stat-guests-value')).toHaveTextContent('3');
    expect(screen.getByTestId('drawer-stat-tables-value')).toHaveTextContent('2');
    // r1 and r3 are enabled, r2 and r4 are not, which gives 2 of the 4.
    expect(screen.getByTestId('drawer-stat-rules-value')).toHaveTextContent('2');
  });

  // The rows sit on both sides of each colour change: 0 is still muted and 1 is orange, 80 is
  // still orange and 81 is green. No plan at all shows "--", which keeps it distinct from a score
  // of 0.
  it.each([
    { score: null, text: '--', color: lightPalette.muted },
    { score: 0, text: '0%', color: lightPalette.muted },
    { score: 1, text: '1%', color: '#f57c00' },
    { score: 80, text: '80%', color: '#f57c00' },
    { score: 81, text: '81%', color: '#4caf50' },
    { score: 100, text: '100%', color: '#4caf50' },
  ])('score $score shows "$text" in $color', ({ score, text, color }) => {
    withEvent(score === null ? null : arrangement(score));
    renderRouter(routes, { initialUrl: '/' });
    const value = screen.getByTestId('drawer-stat-score-value');
    // The whole text has to match: as a substring, "0%" would also be found in "80%" and "100%".
    expect(value).toHaveTextContent(text, { exact: true });
    expect(value).toHaveStyle({ color });
  });

  it('keeps the figures while the current id names no loaded event', () => {
    // An id without its event separates two conditions: the name needs the event itself, while the
    // figures need only an id.
    useStore.setState({ events: [], currentEventId: 'gone' });
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('No event selected')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-stats')).toBeOnTheScreen();
  });

  // Attendees and roll call share one screen, so both light up there with or without the tab
  // parameter. Settings and event selection light nothing in the menu.
  it.each([
    { url: '/', active: ['drawer-item-overview'] },
    { url: '/seating', active: ['drawer-item-seating'] },
    { url: '/attendees', active: ['drawer-item-attendees', 'drawer-item-roll-call'] },
    { url: '/attendees?tab=rollcall', active: ['drawer-item-attendees', 'drawer-item-roll-call'] },
    { url: '/rules', active: ['drawer-item-rules'] },
    { url: '/import-export', active: ['drawer-item-import-export'] },
    { url: '/settings', active: [] },
    { url: '/event-select', active: [] },
  ])('at $url the active items are $active', ({ url, active }) => {
    renderRouter(routes, { initialUrl: url });
    expect(activeItems()).toEqual(active);
  });

  it.each([
    { press: 'drawer-stat-guests', path: '/attendees' },
    { press: 'drawer-stat-tables', path: '/attendees' },
    { press: 'drawer-stat-rules', path: '/rules' },
    { press: 'drawer-stat-score', path: '/seating' },
    { press: 'drawer-event-selector', path: '/event-select' },
    { press: 'drawer-item-roll-call', path: '/attendees', params: { tab: 'rollcall' } },
    { press: 'drawer-item-settings', path: '/settings' },
  ])('$press leads to $path', ({ press, path, params }) => {
    withEvent(arrangement(90));
    const router = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId(press));
    expect(router.getPathname()).toBe(path);
    // Rows without `params` expect an empty object, so a stray parameter fails the case as well.
    expect(router.getSearchParams()).toEqual(params ?? {});
  });
});
