import type { Arrangement, Event, Guest, GuestGroup, Rule, Table } from '../engine';
import { config } from '../config';
import { buildExportData, buildGuestCSV, buildHTML, parseCSV } from './index';
import type { ExchangeData } from './index';

const event: Event = {
  id: 'e1',
  name: 'Rowan Wedding',
  description: '',
  date: '14 June',
  location: 'Old Mill',
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-02T10:00:00.000Z',
};
const groups: GuestGroup[] = [{ id: 'grp1', eventId: 'e1', name: 'Family' }];
// Fields deliberately out of order, to show that the bundle writes its own order.
const guests: Guest[] = [
  {
    status: 'active',
    id: 'g1',
    eventId: 'e1',
    firstName: 'Ann',
    lastName: 'Lee',
    displayName: 'Ann Lee',
    email: 'ann@example.com',
    groupId: 'grp1',
    notes: 'Says "hi", twice',
  },
  { id: 'g2', eventId: 'e1', firstName: 'Bob', displayName: 'Bob', status: 'declined' },
  {
    id: 'g3',
    eventId: 'e1',
    firstName: 'Cy',
    lastName: 'Moss',
    displayName: 'Cy Moss',
    groupId: 'gone',
    status: 'active',
  },
];
const tables: Table[] = [
  { id: 't1', eventId: 'e1', name: 'Head Table', capacity: 6, shape: 'rectangle' },
  {
    id: 't2',
    eventId: 'e1',
    name: 'Garden',
    capacity: 2,
    shape: 'round',
    positionX: 1.5,
    positionY: 0,
  },
];
const rules: Rule[] = [
  {
    id: 'r1',
    eventId: 'e1',
    type: 'FIXED_TABLE',
    priority: 'hard',
    weight: 100,
    guestIds: ['g3'],
    tableIds: ['t2'],
    configuration: { fixedTableId: 't2' },
    enabled: false,
  },
];
const active: Arrangement = {
  id: 'a1',
  eventId: 'e1',
  name: 'Arrangement 1',
  isActive: true,
  createdAt: '2025-01-03T10:00:00.000Z',
  solution: {
    // Bob's later assignment wins; Cy sits at a table that no longer exists.
    assignments: [
      { id: 't1-0', eventId: 'e1', guestId: 'g2', tableId: 't1', seatIndex: 0 },
      { id: 't1-1', eventId: 'e1', guestId: 'g1', tableId: 't1', seatIndex: 1 },
      { id: 'gone-0', eventId: 'e1', guestId: 'g3', tableId: 'gone', seatIndex: 0 },
      { id: 't2-1', eventId: 'e1', guestId: 'g2', tableId: 't2', seatIndex: 1 },
    ],
    score: 0,
    hardViolations: [
      {
        ruleId: 'r1',
        ruleType: 'FIXED_TABLE',
        priority: 'hard',
        guestIds: ['g3'],
        message: 'Cy Moss is not at Garden',
      },
    ],
    softViolations: [],
    seed: 42,
    generatedAt: '2025-01-03T10:00:00.000Z',
  },
};
const otherEvents: Arrangement = { ...active, id: 'a9', eventId: 'e2' };

const data: ExchangeData = {
  event,
  guests,
  tables,
  rules,
  groups,
  arrangements: [active, otherEvents],
  activeArrangement: active,
};

describe('buildExportData', () => {
  it('writes members and fields in order, leaving out absent optional fields', () => {
    // The literal's key order is the expected text's order.
    const expected = {
      event: {
        id: 'e1',
        name: 'Rowan Wedding',
        description: '',
        date: '14 June',
        location: 'Old Mill',
        createdAt: '2025-01-01T10:00:00.000Z',
        updatedAt: '2025-01-02T10:00:00.000Z',
      },
      guests: [
        {
          id: 'g1',
          eventId: 'e1',
          firstName: 'Ann',
          lastName: 'Lee',
          displayName: 'Ann Lee',
          email: 'ann@example.com',
          groupId: 'grp1',
          notes: 'Says "hi", twice',
          status: 'active',
        },
        { id: 'g2', eventId: 'e1', firstName: 'Bob', displayName: 'Bob', status: 'declined' },
        {
          id: 'g3',
          eventId: 'e1',
          firstName: 'Cy',
          lastName: 'Moss',
          displayName: 'Cy Moss',
          groupId: 'gone',
          status: 'active',
        },
      ],
      tables: [
        { id: 't1', eventId: 'e1', name: 'Head Table', capacity: 6, shape: 'rectangle' },
        {
          id: 't2',
          eventId: 'e1',
          name: 'Garden',
          capacity: 2,
          shape: 'round',
          positionX: 1.5,
          positionY: 0,
        },
      ],
      rules: [
        {
          id: 'r1',
          eventId: 'e1',
          type: 'FIXED_TABLE',
          priority: 'hard',
          weight: 100,
          guestIds: ['g3'],
          tableIds: ['t2'],
          configuration: { fixedTableId: 't2' },
          enabled: false,
        },
      ],
      groups: [{ id: 'grp1', eventId: 'e1', name: 'Family' }],
      arrangements: [
        {
          id: 'a1',
          eventId: 'e1',
          name: 'Arrangement 1',
          isActive: true,
          solution: {
            assignments: active.solution.assignments,
            score: 0,
            hardViolations: active.solution.hardViolations,
            softViolations: [],
            seed: 42,
            generatedAt: '2025-01-03T10:00:00.000Z',
          },
          createdAt: '2025-01-03T10:00:00.000Z',
        },
      ],
    };
    const text = JSON.stringify(buildExportData(data), null, 2);
    expect(text).toBe(JSON.stringify(expected, null, 2));
    expect(text.startsWith('{\n  "event": {\n    "id": "e1",')).toBe(true);
    expect(text.endsWith('}')).toBe(true);
  });

  it('leaves out the event and the arrangements when there is no current event', () => {
    const bundle = buildExportData({ ...data, event: undefined });
    expect(Object.keys(bundle)).toEqual(['guests', 'tables', 'rules', 'groups', 'arrangements']);
    expect(bundle.arrangements).toEqual([]);
  });

  it('does not change its input', () => {
    const bundle = buildExportData(data);
    bundle.rules[0].guestIds.push('g9');
    bundle.arrangements[0].solution.assignments.pop();
    expect(rules[0].guestIds).toEqual(['g3']);
    expect(active.solution.assignments).toHaveLength(4);
  });
});

describe('buildGuestCSV', () => {
  const header = 'first_name,last_name,display_name,email,phone,group_name,notes,status';

  it('writes one fully quoted line per guest of any status', () => {
    expect(buildGuestCSV(data)).toBe(
      [
        header,
        '"Ann","Lee","Ann Lee","ann@example.com","","Family","Says ""hi"", twice","active"',
        '"Bob","","Bob","","","","","declined"',
        '"Cy","Moss","Cy Moss","","","","","active"',
      ].join('\n'),
    );
  });

  it('writes a missing status as "active" and keeps line breaks inside quotes', () => {
    const guest = { ...guests[1], notes: 'line 1\nline 2', status: undefined } as unknown as Guest;
    expect(buildGuestCSV({ guests: [guest], groups })).toBe(
      `${header}\n"Bob","","Bob","","","","line 1\nline 2","active"`,
    );
  });

  it('is the header line and its line feed when there are no guests', () => {
    expect(buildGuestCSV({ guests: [], groups })).toBe(`${header}\n`);
  });

  it.each(['=1+2', '+1', '-2', '@SUM(A1)'])(
    'writes a name starting %s so a spreadsheet shows it as text, and reads it back as it was',
    (name) => {
      const guest: Guest = {
        id: 'g',
        eventId: 'e',
        firstName: name,
        lastName: name,
        displayName: name,
        phone: '+44 20 7946 0000',
        notes: '- vegan',
        groupId: groups[0].id,
        status: 'active',
      };
      const group = { ...groups[0], name };
      const csv = buildGuestCSV({ guests: [guest], groups: [group] });
      const cell = `"'${name}"`;
      expect(csv.split('\n')[1]).toBe(
        `${cell},${cell},${cell},"","+44 20 7946 0000",${cell},"- vegan","active"`,
      );
      const [read] = parseCSV(csv).guests;
      expect([read.first_name, read.last_name, read.display_name, read.group_name]).toEqual([
        name,
        name,
        name,
        name,
      ]);
      expect([read.phone, read.notes]).toEqual(['+44 20 7946 0000', '- vegan']);
    },
  );
});

describe('buildHTML', () => {
  const body = (html: string) => html.slice(html.indexOf('<body>'));
  const empty = '<td><span class="seat-empty">--</span></td>';
  const filler = '<td></td>';

  const online = { onlinePictures: true };

  it('writes the plan of the active arrangement', () => {
    const html = buildHTML(data, online);
    expect(
      html.startsWith(
        '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Rowan Wedding</title>\n<style>',
      ),
    ).toBe(true);
    for (const name of ['.meta', '.summary', '.sum-item', '.sum-num', '.sum-label']) {
      expect(html).toContain(`\n${name} {`);
    }
    const base = config.placeholderImageBaseUrl;
    expect(body(html)).toBe(
      [
        '<body>',
        '<h1>Rowan Wedding</h1>',
        '<p class="meta">14 June ? Old Mill</p>',
        '<div class="summary">',
        '<div class="sum-item"><div class="sum-num">3</div><div class="sum-label">Guests</div></div>',
        '<div class="sum-item"><div class="sum-num">2</div><div class="sum-label">Tables</div></div>',
        '<div class="sum-item"><div class="sum-num">1</div><div class="sum-label">Groups</div></div>',
        '</div>',
        '<div class="table-block">',
        '<div class="table-header">',
        `<img src="${base}/64x64/4a6fa5/ffffff?text=Head" width="64" height="64" alt="">`,
        '<div><div class="table-name">Head Table</div><div class="table-info">rectangle ? 6 seats ? 1 filled</div></div>',
        '</div>',
        '<table class="seats">',
        `<tr><td><b>Ann Lee</b><br><span class="seat-group">Family</span></td>${empty}${empty}${empty}${empty}</tr>`,
        `<tr>${empty}${filler}${filler}${filler}${filler}</tr>`,
        '</table>',
        '</div>',
        '<div class="table-block">',
        '<div class="table-header">',
        `<img src="${base}/64x64/6a4a8a/ffffff?text=Garden" width="64" height="64" alt="">`,
        '<div><div class="table-name">Garden</div><div class="table-info">round ? 2 seats ? 1 filled</div></div>',
        '</div>',
        '<table class="seats">',
        `<tr><td><b>Bob</b><br><span class="seat-group">&nbsp;</span></td>${empty}${filler}${filler}${filler}</tr>`,
        '</table>',
        '</div>',
        '</body>',
        '</html>',
        '',
      ].join('\n'),
    );
  });

  it('uses " · " and "—" in the typographic variant, and nothing else changes', () => {
    const plain = buildHTML(data);
    expect(buildHTML(data, { typographic: true })).toBe(
      plain.replaceAll(' ? ', ' · ').replaceAll('>--<', '>—<'),
    );
  });

  it('shows every seat empty without an active arrangement, and no title without an event', () => {
    const html = buildHTML({ ...data, event: null, activeArrangement: null });
    expect(html).toContain('<title>Seating Plan</title>');
    expect(html).toContain('<h1>Seating Plan</h1>\n<p class="meta"></p>');
    expect(html).toContain('rectangle ? 6 seats ? 0 filled');
    expect(html).not.toContain('<b>');
    expect(html.split(empty)).toHaveLength(6 + 2 + 1);
  });

  it('writes only the location when the event has no date', () => {
    const html = buildHTML({ ...data, event: { ...event, date: undefined } });
    expect(html).toContain('<p class="meta"> ? Old Mill</p>');
  });

  it.each([
    [8, 2, 2],
    [10, 2, 0],
    [5, 1, 0],
    [0, 0, 0],
  ])('lays %i seats out in %i rows of five with %i filler cells', (capacity, rowCount, fillers) => {
    const html = buildHTML({
      ...data,
      tables: [{ ...tables[0], capacity }],
      activeArrangement: null,
    });
    const grid = html.slice(html.indexOf('<table class="seats">'), html.indexOf('</table>'));
    const count = (text: string, part: string) => text.split(part).length - 1;
    const rows = grid.split('<tr>').slice(1);
    expect(rows).toHaveLength(rowCount);
    rows.forEach((row) => expect(count(row, '<td>')).toBe(5));
    expect(count(grid, empty)).toBe(capacity);
    expect(count(grid, filler)).toBe(fillers);
  });

  it('gives no cell to guests beyond the capacity', () => {
    const assignments = guests.map((g, seatIndex) => ({
      id: `t1-${seatIndex}`,
      eventId: 'e1',
      guestId: g.id,
      tableId: 't1',
      seatIndex,
    }));
    const crowded = { ...active, solution: { ...active.solution, assignments } };
    const html = buildHTML({
      ...data,
      tables: [{ ...tables[0], capacity: 2 }],
      activeArrangement: crowded,
    });
    expect(html).toContain('rectangle ? 2 seats ? 3 filled');
    expect(html).toContain('<b>Ann Lee</b>');
    expect(html).toContain('<b>Bob</b>');
    expect(html).not.toContain('Cy Moss');
  });

  it('seats each table in guest-list order, whatever the order of the assignments', () => {
    const people = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({
      ...guests[1],
      id,
      displayName: id,
    }));
    const seat = (guestId: string, tableId: string, seatIndex: number) => ({
      id: `${tableId}-${seatIndex}`,
      eventId: 'e1',
      guestId,
      tableId,
      seatIndex,
    });
    // e moves from t1 to t2 (the later assignment wins), f sits at a table not in the list, c is unseated.
    const assignments = [
      seat('e', 't1', 0),
      seat('d', 't1', 1),
      seat('a', 't2', 0),
      seat('f', 'gone', 0),
      seat('b', 't1', 2),
      seat('e', 't2', 1),
    ];
    const html = buildHTML({
      ...data,
      guests: people,
      tables: [
        { ...tables[1], id: 't1', capacity: 4 },
        { ...tables[1], id: 't2', capacity: 4 },
      ],
      activeArrangement: { ...active, solution: { ...active.solution, assignments } },
    });
    const blocks = html.split('<div class="table-block">').slice(1);
    expect(blocks.map((block) => [...block.matchAll(/<b>(\w)<\/b>/g)].map((m) => m[1]))).toEqual([
      ['b', 'd'],
      ['a', 'e'],
    ]);
    expect(blocks.map((block) => /(\d+) filled/.exec(block)?.[1])).toEqual(['2', '2']);
  });

  it('colours tables by position modulo 5 and labels them with the first word', () => {
    const names = ['Über Tisch', ' Lead', 'Solo', 'Cedar & Pine', 'A/B', 'Sixth'];
    const many = names.map((name, i) => ({ ...tables[0], id: `t${i}`, name }));
    const html = buildHTML(
      { ...data, tables: many },
      { ...online, imageBaseUrl: 'https://img.test' },
    );
    const sources = [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]);
    expect(sources).toEqual([
      'https://img.test/64x64/4a6fa5/ffffff?text=%C3%9Cber',
      'https://img.test/64x64/6a4a8a/ffffff?text=',
      'https://img.test/64x64/4a8a6a/ffffff?text=Solo',
      'https://img.test/64x64/8a6a4a/ffffff?text=Cedar',
      'https://img.test/64x64/6a4a5a/ffffff?text=A%2FB',
      'https://img.test/64x64/4a6fa5/ffffff?text=Sixth',
    ]);
  });

  it('escapes every text taken from the data, the image address included', () => {
    const payload = '<script>alert("x")</script>';
    const html = buildHTML(
      {
        ...data,
        event: { ...event, name: payload, date: payload, location: "O'Hare & <i>" },
        guests: [{ ...guests[0], displayName: payload }],
        groups: [{ ...groups[0], name: payload }],
        tables: [{ ...tables[0], name: 'Bob\'s"><script>', shape: payload }],
        activeArrangement: {
          ...active,
          solution: { ...active.solution, assignments: [{ ...active.solution.assignments[1] }] },
        },
      },
      { ...online, imageBaseUrl: 'https://img.test/"onerror="alert(1)' },
    );
    expect(html).not.toMatch(/<script|<i>|onerror="/);
    expect(html).toContain('<title>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</title>');
    expect(html).toContain(' ? O&#39;Hare &amp; &lt;i&gt;</p>');
    expect(html).toContain(
      '<img src="https://img.test/&quot;onerror=&quot;alert(1)/64x64/4a6fa5/ffffff?text=Bob&#39;s%22%3E%3Cscript%3E"',
    );
    expect(html).toContain('<div class="table-name">Bob&#39;s&quot;&gt;&lt;script&gt;</div>');
    expect(html).toContain('<span class="seat-group">&lt;script&gt;');
  });

  it('does not fail on imported oddities: a capacity as text, a broken character in a name', () => {
    const odd = { ...tables[0], capacity: '3' as unknown as number, name: 'X\uD800 table' };
    const html = buildHTML({ ...data, tables: [odd], activeArrangement: null }, online);
    expect(html).toContain('?text=X%EF%BF%BD"');
    expect(html).toContain('rectangle ? 3 seats ? 0 filled');
    expect(html.split(empty).length - 1).toBe(3);
  });

  describe('with online pictures off (the default)', () => {
    const pictures = (html: string) =>
      [...html.matchAll(/<img src="data:image\/svg\+xml;base64,([^"]*)"/g)].map((m) =>
        Buffer.from(m[1], 'base64').toString('utf8'),
      );

    it('draws each picture inline in its shape and colour, and nothing else of the plan changes', () => {
      const shapes = ['round', 'oval', 'rectangle', 'square'];
      const four = shapes.map((shape, i) => ({
        ...tables[0],
        id: `t${i}`,
        shape,
        name: `${shape} x`,
      }));
      const html = buildHTML({ ...data, tables: four });
      const drawn = pictures(html);
      expect(drawn).toHaveLength(4);
      expect(drawn[0]).toMatch(/<circle [^>]*fill="#4a6fa5"/);
      expect(drawn[1]).toMatch(/<ellipse [^>]*fill="#6a4a8a"/);
      expect(drawn[2]).toMatch(/<rect x="2" y="14" [^>]*fill="#4a8a6a"/);
      expect(drawn[3]).toMatch(/<rect x="4" [^>]*fill="#8a6a4a"/);
      expect(drawn[0]).toContain('>round</text>');
      const withAddresses = buildHTML({ ...data, tables: four }, online);
      const strip = (text: string) => text.replace(/<img src="[^"]*"/g, '<img');
      expect(strip(html)).toBe(strip(withAddresses));
    });

    it.each([
      ['the plain plan', {}],
      ['the typographic plan', { typographic: true }],
    ])('sends nothing out in %s, whatever the names hold', (_, options) => {
      const hostile = [
        { ...tables[0], name: 'https://evil.test/x.png' },
        { ...tables[1], name: '<svg onload=x>&"\'\uD800' },
      ];
      const html = buildHTML({ ...data, tables: hostile }, options);
      expect(html.replace(/https:\/\/evil\.test\/x\.png/g, '')).not.toMatch(/http/i);
      const drawn = pictures(html);
      expect(drawn[0]).toContain('>https…</text>');
      expect(drawn[1]).toContain('>&lt;svg</text>');
      expect(drawn[1]).not.toContain('<svg onload');
    });
  });
});
