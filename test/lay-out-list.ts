import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A phone's screen, and the height given to each of the list's rows. */
export type ListLayout = { width: number; height: number; rowHeight: number };

const PHONE: ListLayout = { width: 412, height: 860, rowHeight: 80 };

/** The closest scroll view above `node`: the list whose row it is. */
function scrollViewOf(node: ReactTestInstance): ReactTestInstance | null {
  for (let up = node.parent; up; up = up.parent) {
    if ((up.type as unknown) === 'RCTScrollView') return up;
  }
  return null;
}

/** The list's own rows (header and footer included), in order, without those of nested lists. */
function rowsOf(list: ReactTestInstance): ReactTestInstance[] {
  return list.findAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onLayout === 'function' &&
      scrollViewOf(node) === list,
  );
}

/**
 * Lays a virtualised list out as a phone does: the list gets its size on the screen, and each row
 * it draws gets a height, until it draws no more rows. The test renderer never lays anything out,
 * so without this a list draws only its first `initialNumToRender` rows; with it, the list draws
 * what a phone would show and the window around it, and later changes of its rows are drawn
 * as they would be on the phone.
 */
export function layOutList(testID = 'seating-list', layout: ListLayout = PHONE): void {
  const { width, height, rowHeight } = layout;
  let laidOut = -1;
  // Each pass may draw more rows; a list of n rows needs at most n passes.
  for (let pass = 0; pass < 50; pass++) {
    const list = screen.getByTestId(testID);
    const rows = rowsOf(list);
    if (rows.length === laidOut) return;
    laidOut = rows.length;
    act(() => {
      rows.forEach((row, i) => {
        row.props.onLayout({
          nativeEvent: { layout: { x: 0, y: i * rowHeight, width, height: rowHeight } },
        });
      });
    });
    fireEvent(list, 'contentSizeChange', width, rows.length * rowHeight);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
  throw new Error(`The list "${testID}" kept drawing more rows`);
}
