import { getAdjacentSeats } from './adjacency';

describe('getAdjacentSeats', () => {
  it.each([
    ['round', 8, 0, [7, 1]],
    ['round', 8, 3, [2, 4]],
    ['round', 8, 7, [6, 0]],
    ['round', 3, 2, [1, 0]],
    ['round', 2, 0, [1, 1]],
    ['round', 2, 1, [0, 0]],
    ['round', 1, 0, []],
    ['round', 0, 0, []],
    ['rectangle', 8, 0, [1]],
    ['rectangle', 8, 3, [2, 4]],
    ['rectangle', 8, 7, [6]],
    ['rectangle', 2, 0, [1]],
    ['rectangle', 2, 1, [0]],
    ['rectangle', 1, 0, []],
    ['square', 8, 7, [6]],
    ['oval', 8, 0, [1]],
    ['hexagon', 8, 0, [1]],
    // A seat past the capacity (the table shrank after seating) is judged by the table's own capacity.
    ['rectangle', 4, 6, [5]],
  ])('%s table of %d, seat %d: %j', (shape, capacity, seatIndex, expected) => {
    expect(getAdjacentSeats(shape, capacity, seatIndex)).toEqual(expected);
  });
});
