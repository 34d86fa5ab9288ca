// What a screen reader meets on every main screen, light and dark: the accessibility tree that
// Chromium builds (the one assistive technology reads), saved beside the screenshots and checked
// for controls without a name, dialogs without a name, and a closed drawer left in the tree.
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS, expect, openDrawer, settle, test } from './fixtures';
import { addRuleByForm, createEventWith } from './steps';

type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  parentId?: string;
  childIds?: string[];
};

const CONTROLS = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'tab',
  'menuitem',
  'slider',
  'spinbutton',
  'option',
]);
const DIALOGS = new Set(['dialog', 'alertdialog']);

async function axTree(cdp: CDPSession): Promise<AXNode[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  return nodes;
}

const SILENT_ROLES = new Set(['InlineTextBox', 'generic', 'none', 'LineBreak']);

/** The tree as indented "role "name"" lines, leaving out ignored nodes and nameless wrappers. */
function outline(nodes: AXNode[]): string {
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const lines: string[] = [];
  const walk = (node: AXNode, depth: number) => {
    const role = node.role?.value ?? '';
    const name = node.name?.value ?? '';
    const shown = !node.ignored && (!SILENT_ROLES.has(role) || (role === 'generic' && name !== ''));
    if (shown) lines.push(`${'  '.repeat(depth)}${role} "${name}"`);
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child, shown ? depth + 1 : depth);
    }
  };
  for (const root of nodes.filter((n) => !n.parentId || !byId.has(n.parentId))) walk(root, 0);
  return lines.join('\n');
}

/** Whether the closed drawer panel (found by its test id) is out of the accessibility tree. */
async function drawerPanelHidden(page: Page, cdp: CDPSession): Promise<boolean> {
  const panels = await page.getByTestId('drawer-content').count();
  if (panels === 0) return true;
  const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as {
    root: { nodeId: number };
  };
  const { nodeIds } = (await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-testid="drawer-content"], [data-testid="drawer-item-settings"]',
  })) as { nodeIds: number[] };
  for (const nodeId of nodeIds) {
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    })) as { nodes: AXNode[] };
    if (nodes.some((n) => !n.ignored)) return false;
  }
  return true;
}

/**
 * Snapshots the tree of what is on show, saves it as {project}-a11y-{name}.txt and checks it:
 * every control and dialog has a name, and the drawer is in the tree only when `drawerOpen`.
 */
async function checkTree(
  page: Page,
  cdp: CDPSession,
  testInfo: TestInfo,
  name: string,
  { drawerOpen = false } = {},
) {
  await settle(page);
  const all = await axTree(cdp);
  writeFileSync(join(ARTIFACTS, `${testInfo.project.name}-a11y-${name}.txt`), outline(all));
  const nodes = all.filter((n) => !n.ignored);
  const unnamed = nodes
    .filter((n) => CONTROLS.has(n.role?.value ?? '') || DIALOGS.has(n.role?.value ?? ''))
    .filter((n) => !(n.name?.value ?? '').trim())
    .map((n) => n.role?.value);
  expect(unnamed, `${name}: controls and dialogs without a name`).toEqual([]);
  expect(await drawerPanelHidden(page, cdp), `${name}: drawer in the tree`).toBe(!drawerOpen);
  // A control inside another is announced as one, and its own action is lost.
  const nested = await page.evaluate(() => {
    const control =
      'button, [role="button"], a, [role="link"], input, [role="switch"], [role="checkbox"], [role="radio"]';
    const named = (el: Element) => el.getAttribute('aria-label') ?? el.textContent ?? '';
    return Array.from(document.querySelectorAll(`:is(${control}) :is(${control})`), (inner) => {
      const outer = inner.parentElement?.closest(control);
      return `${outer ? named(outer) : '?'} > ${named(inner)}`;
    });
  });
  expect(nested, `${name}: controls inside controls`).toEqual([]);
  // A placeholder is a hint that goes away with the first letter typed, not a name.
  const placeholderNamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input, textarea'))
      .filter((field) => !field.closest('[inert]'))
      .filter((field) => {
        const placeholder = field.getAttribute('placeholder');
        const label = field.getAttribute('aria-label');
        return placeholder !== null && (label === null || label === placeholder);
      })
      .map((field) => field.getAttribute('placeholder')),
  );
  expect(placeholderNamed, `${name}: fields named only by their placeholder`).toEqual([]);
  return nodes;
}

test('every main screen names its controls and dialogs, and hides the closed drawer', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');

  const eventId = await createEventWith(page, {
    name: 'Tree Gala',
    guests: ['Ann', 'Bob', 'Cy'],
    tables: [{ name: 'Table 1', seats: '4' }],
  });
  // Before any plan: the seating card of the Overview holds its Generate button.
  await page.goto('/');
  await expect(page.getByTestId('overview-generate')).toBeVisible();
  await checkTree(page, cdp, testInfo, 'overview-no-plan');

  await page.goto(`/rules/${eventId}`);
  await addRuleByForm(page, page.getByTestId('rules-screen-event'), {
    type: 'Must sit next to',
    priority: 'soft',
    guests: ['Ann', 'Bob'],
  });
  await page.goto(`/seating/${eventId}`);
  await page.getByRole('button', { name: 'Generate Seating' }).first().click();
  await expect(page.getByTestId('seating-score')).toBeVisible();

  const screens: { name: string; path: string; ready: string }[] = [
    { name: 'overview', path: '/', ready: 'overview-screen' },
    { name: 'seating', path: '/seating', ready: 'seating-screen-drawer' },
    { name: 'attendees', path: '/attendees', ready: 'attendees-screen' },
    { name: 'roll-call', path: '/attendees?tab=rollcall', ready: 'attendees-screen' },
    { name: 'rules', path: '/rules', ready: 'rules-screen-drawer' },
    {
      name: 'import-export',
      path: '/(drawer)/import-export',
      ready: 'import-export-screen-drawer',
    },
    { name: 'settings', path: '/settings', ready: 'settings-screen' },
    { name: 'event-select', path: '/event-select', ready: 'event-select-screen' },
    { name: 'event', path: `/event/${eventId}`, ready: 'event-screen' },
    { name: 'new-event', path: '/event/new', ready: 'new-event-screen' },
    { name: 'guests', path: `/guests/${eventId}`, ready: 'guests-screen' },
    { name: 'tables', path: `/tables/${eventId}`, ready: 'tables-screen' },
    { name: 'event-rules', path: `/rules/${eventId}`, ready: 'rules-screen-event' },
    { name: 'event-seating', path: `/seating/${eventId}`, ready: 'seating-screen-event' },
    { name: 'event-import-export', path: '/import-export', ready: 'import-export-screen-event' },
    { name: 'print', path: '/print', ready: 'print-screen' },
    { name: 'event-print', path: `/print/${eventId}`, ready: 'print-screen' },
  ];
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await page.goto(screen.path);
      await expect(page.getByTestId(screen.ready)).toBeVisible();
      await checkTree(page, cdp, testInfo, screen.name);
    });
  }

  await test.step('the open drawer is in the tree with named entries', async () => {
    await page.goto('/');
    await expect(page.getByTestId('overview-screen')).toBeVisible();
    await openDrawer(page);
    await checkTree(page, cdp, testInfo, 'drawer-open', { drawerOpen: true });
  });

  await test.step('an open sheet is a named modal dialog and hides the page behind', async () => {
    await page.goto('/attendees');
    await expect(page.getByTestId('attendees-screen')).toBeVisible();
    // Opened from the keyboard, as a screen-reader or keyboard user does.
    await page.getByTestId('add-guest').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Add Guest', { exact: true })).toBeVisible();
    const nodes = await checkTree(page, cdp, testInfo, 'guest-sheet');
    expect(nodes.filter((n) => DIALOGS.has(n.role?.value ?? '')).map((n) => n.name?.value)).toEqual(
      ['Add Guest'],
    );
    // The screen behind the sheet is out of reach.
    expect(nodes.map((n) => n.name?.value)).not.toContain('+ Guest');
    await expect(page.getByTestId('guest-form-first-name')).toBeFocused();
    // A sheet over the sheet: its name field takes the focus, and its own tree replaces the form's.
    await page.getByTestId('guest-form-new-group').click();
    await expect(page.getByTestId('group-form-name')).toBeFocused();
    const over = await checkTree(page, cdp, testInfo, 'group-sheet');
    expect(over.filter((n) => DIALOGS.has(n.role?.value ?? '')).map((n) => n.name?.value)).toEqual([
      'New Group',
    ]);
    await page.getByTestId('group-form-cancel').click();
    await expect(page.getByTestId('group-form-name')).toHaveCount(0);
    await expect(page.getByTestId('guest-form-new-group')).toBeFocused();

    await page.getByTestId('guest-form-cancel').click();
    await expect(page.getByTestId('guest-form-first-name')).toHaveCount(0);
    // The focus goes back to the control that opened the sheet.
    await expect(page.getByTestId('add-guest')).toBeFocused();
  });

  await test.step('a dialog is named by its title', async () => {
    await page.goto('/settings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByRole('button', { name: 'How to use Banqora' }).click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    const nodes = await checkTree(page, cdp, testInfo, 'dialog');
    expect(
      nodes.filter((n) => DIALOGS.has(n.role?.value ?? '')).map((n) => n.name?.value),
    ).toContain('Quick Start');
  });
});
