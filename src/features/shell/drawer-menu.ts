/** Where each drawer entry leads, and when it counts as the screen shown. */
export type DrawerMenuItem = {
  key: string;
  icon: string;
  label: string;
  href: string;
  isActive: (pathname: string) => boolean;
  testID: string;
};

// `pathname` is the shown screen's path without the group segment and without the query,
// so both attendees entries light up whichever tab is open.
export const drawerMenuItems: readonly DrawerMenuItem[] = [
  {
    key: 'index',
    icon: '🏠',
    label: 'Overview',
    href: '/',
    isActive: (p) => p === '/' || p === '/index',
    testID: 'drawer-item-overview',
  },
  {
    key: 'seating',
    icon: '🎭',
    label: 'Seating',
    href: '/(drawer)/seating',
    isActive: (p) => p.includes('/seating'),
    testID: 'drawer-item-seating',
  },
  {
    key: 'attendees',
    icon: '👥',
    label: 'Attendees',
    href: '/(drawer)/attendees',
    isActive: (p) => p.includes('/attendees'),
    testID: 'drawer-item-attendees',
  },
  {
    key: 'attendees/rollcall',
    icon: '📋',
    label: 'Roll Call',
    href: '/(drawer)/attendees?tab=rollcall',
    isActive: (p) => p === '/attendees' || p.includes('/attendees/rollcall'),
    testID: 'drawer-item-roll-call',
  },
  {
    key: 'rules',
    icon: '📜',
    label: 'Rules',
    href: '/(drawer)/rules',
    isActive: (p) => p.includes('/rules'),
    testID: 'drawer-item-rules',
  },
  {
    key: 'import-export',
    icon: '🔄',
    label: 'Import / Export',
    href: '/(drawer)/import-export',
    isActive: (p) => p.includes('/import-export'),
    testID: 'drawer-item-import-export',
  },
  {
    key: 'print',
    icon: '🖨️',
    label: 'Print',
    href: '/(drawer)/print',
    isActive: (p) => p === '/print' || p.startsWith('/print/'),
    testID: 'drawer-item-print',
  },
];

export const SCORE_HIGH = '#4caf50';
export const SCORE_MIDDLE = '#f57c00';

/** The drawer's score text and colour; `muted` stands for no score worth colouring. */
export function drawerScore(
  score: number | undefined,
  muted: string,
): { text: string; color: string } {
  if (score === undefined) return { text: '--', color: muted };
  const color = score > 80 ? SCORE_HIGH : score > 0 ? SCORE_MIDDLE : muted;
  return { text: `${score}%`, color };
}
