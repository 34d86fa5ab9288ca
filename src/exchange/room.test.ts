/*
 * Checks that a floor plan survives export and import. The fixtures go through buildExportData to
 * give a bundle, and planOf turns a bundle into JSON text, reads it back and plans its import into
 * another event. The cases cover a full round trip, bundles that carry no room, and a hand-written
 * room with bad entries. The fixtures are shared between cases, while each planOf call starts its
 * own id counter.
 */
import type { RoomObject, Table } from '../engine';
import { buildExportData, planImport, readImportSource } from './index';
import type { ExchangeData, ImportTarget, RoomData } from './index';

/**
 * Only t1 has both coordinates, so only it counts as placed; t2 must yield no placement.
 */
const tables: Table[] = [
  {
    id: 't1',
    eventId: 'e1',
    name: 'Head',
    capacity: 10,
    shape: 'round',
    positionX: 4,
    positionY: 3,
  },
  { id: 't2', eventId: 'e1', name: 'Side', capacity: 8, shape: 'rectangle' },
];
const stage: RoomObject = {
  id: 'o1',
  eventId: 'e1',
  kind: 'stage',
  shape: 'rect',
  x: 10,
  y: 1,
  width: 6,
  height: 2,
  rotation: 0,
  label: 'Band',
};
const data = (room: RoomData | null, list = tables): ExchangeData => ({
  event: { id: 'e1', name: 'W', createdAt: 'c', updatedAt: 'u' },
  guests: [],
  tables: list,
  rules: [],
  groups: [],
  arrangements: [],
  room,
});
const target: ImportTarget = {
  eventId: 'ev',
  guestIds: new Set(),
  tableIds: new Set(),
  groups: [],
};
function counter() {
  let n = 0;
  return () => `n${++n}`;
}
/**
 * Going through JSON text means the plan sees only what a saved file can hold; members that are
 * undefined disappear on the way.
 */
const planOf = (bundle: object) =>
  planImport(readImportSource('json', JSON.stringify(bundle)), target, counter());

describe('the floor plan in the bundle', () => {
  const stored: RoomData = {
    room: { eventId: 'e1', width: 20, height: 14, unit: 'ft' },
    objects: [stage],
    rotations: { t1: 45 },
  };

  it('travels in an added "room" member, to the ids the imported tables and objects get', () => {
    const bundle = buildExportData(data(stored));
    expect(Object.keys(bundle).slice(-1)).toEqual(['room']);
    // The object loses its eventId here, since the import assigns the id of the receiving event.
    expect(bundle.room).toEqual({
      width: 20,
      height: 14,
      unit: 'ft',
      objects: [
        {
          id: 'o1',
          kind: 'stage',
          shape: 'rect',
          x: 10,
          y: 1,
          width: 6,
          height: 2,
          rotation: 0,
          label: 'Band',
        },
      ],
      placements: [{ tableId: 't1', x: 4, y: 3, rotation: 45 }],
    });
    const plan = planOf(bundle);
    const head = plan.tables.find((t) => t.name === 'Head')!;
    expect(plan.room?.room).toEqual({ width: 20, height: 14, unit: 'ft' });
    // Objects are planned before placements, so this destructuring depends on that order.
    const [object, place] = plan.room!.states;
    expect(object).toMatchObject({
      kind: 'object',
      object: { ...stage, id: object.id, eventId: 'ev' },
    });
    expect(object.id).not.toBe('o1');
    expect(place).toEqual({ kind: 'table', id: head.id, x: 4, y: 3, rotation: 45 });
  });

  // The first case passes only t2, because the placed t1 alone would be enough to produce a room
  // member.
  it.each([
    [
      'no stored room, objects or placed tables',
      data({ room: null, objects: [], rotations: {} }, [tables[1]]),
    ],
    ['no floor plan read', data(null)],
  ])('is left out with %s, and such a file imports as before', (_, input) => {
    const bundle = buildExportData(input);
    expect(bundle).not.toHaveProperty('room');
    expect(planOf(bundle)).not.toHaveProperty('room');
  });

  it('keeps what it understands of a hand-written member', () => {
    const plan = planOf({
      tables: [{ id: 'f1', name: 'A', capacity: 8 }],
      room: {
        width: 'wide',
        height: 10,
        objects: [
          { kind: 'pillar', shape: 'circle', x: 2, y: 2, width: 0.5, rotation: 370 },
          { kind: 'piano', x: 1, y: 1, width: 1 },
          { kind: 'bar', x: 'left', y: 1, width: 1 },
          'junk',
        ],
        placements: [
          { tableId: 'f1', x: 3, y: 4 },
          { tableId: 'f1', x: 9, y: 9 },
          { tableId: 'nowhere', x: 1, y: 1 },
        ],
      },
    });
    // One bad side discards both: 'wide' is no length, so the height of 10 is dropped too and the
    // size becomes 0 by 0. The room is still returned because it has states.
    expect(plan.room?.room.width).toBe(0);
    // The circle takes its height from its width, 0.5, and 370 degrees wraps to 10. For f1 the
    // first placement wins, so 3, 4 stays and 9, 9 is skipped.
    expect(plan.room?.states).toEqual([
      {
        kind: 'object',
        id: expect.any(String),
        object: expect.objectContaining({ kind: 'pillar', width: 0.5, height: 0.5, rotation: 10 }),
      },
      { kind: 'table', id: plan.tables[0].id, x: 3, y: 4, rotation: 0 },
    ]);
    expect(planOf({ tables: [], room: [1, 2] })).not.toHaveProperty('room');
  });
});
