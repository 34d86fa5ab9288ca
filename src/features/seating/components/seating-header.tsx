import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

export type SeatingHeaderProps = {
  children: ReactNode;
  /** Called with the group's height, so the screen can scroll to the first row below it. */
  onHeight?: (height: number) => void;
  testID: string;
  /** The group above the finder's matches ends flush with them; the one below keeps a gap. */
  place: 'above' | 'below';
};

/**
 * A group of the seating screen's cards, one below the other. The groups are parts of the screen's
 * one list, so on a small phone they scroll away with the rest; a new card goes in as a child.
 */
export function SeatingHeader({ children, onHeight, testID, place }: SeatingHeaderProps) {
  const onLayout = onHeight
    ? (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)
    : undefined;
  return (
    <View
      style={[styles.group, place === 'above' ? styles.groupAbove : styles.groupBelow]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 6, gap: 6 },
  // The finder card closes the top group: its matches follow without a gap.
  groupAbove: { paddingBottom: 0 },
  groupBelow: { paddingBottom: 6 },
});
