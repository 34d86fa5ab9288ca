/*
 * Draws the canvas backdrop and the alignment lines shown over it during a drag. The grid is plain
 * SVG in metres, scaled by PX, and is drawn again only when its props change. The guide lines read
 * shared values that the drag in PlanItemView writes, so they follow the finger without a React
 * render.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { G, Path, Rect } from 'react-native-svg';

import type { Palette } from '../../../ui';
import { withAlpha } from '../../../ui';
import { PX } from '../canvas-model';
import type { GuideValues } from '../canvas-model';

/** The room, its light grid every grid step and a stronger line every fifth. */
export const RoomGrid = memo(function RoomGrid({
  width,
  height,
  step,
  theme,
}: {
  width: number;
  height: number;
  step: number;
  theme: Palette;
}) {
  // Joins the lines into two path strings, so the grid needs two Path elements however large the
  // room is. They hold no colours, so a theme change reuses them.
  const { light, strong } = useMemo(() => {
    let lightPath = '';
    let strongPath = '';
    // Starts at 1 and stops short of the width, leaving the edges to the outline. A width of 3
    // with step 0.5 gives lines at 0.5 to 2.5, the fifth one strong. The step must be above 0, or
    // the loop would not end.
    for (let i = 1; i * step < width; i++) {
      const line = `M${i * step} 0V${height}`;
      if (i % 5 === 0) strongPath += line;
      else lightPath += line;
    }
    for (let i = 1; i * step < height; i++) {
      const line = `M0 ${i * step}H${width}`;
      if (i % 5 === 0) strongPath += line;
      else lightPath += line;
    }
    return { light: lightPath, strong: strongPath };
  }, [width, height, step]);
  return (
    <Svg
      width={width * PX}
      height={height * PX}
      viewBox={`0 0 ${width} ${height}`}
      style={styles.grid}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <G>
        <Rect x={0} y={0} width={width} height={height} fill={theme.cardBg} />
        <Path d={light} stroke={withAlpha(theme.muted, 0.18)} strokeWidth={0.015} />
        <Path d={strong} stroke={withAlpha(theme.muted, 0.35)} strokeWidth={0.025} />
        <Rect
          x={0}
          y={0}
          width={width}
          height={height}
          fill="none"
          stroke={theme.text}
          strokeWidth={0.08}
        />
      </G>
    </Svg>
  );
});

/**
 * Both lines stay mounted and are shown or hidden by opacity, with the on values being 0 or 1.
 * Positions are metres times PX, less 1 to centre the 2-pixel line on its place.
 */
export function Guides({ guides, color }: { guides: GuideValues; color: string }) {
  const vertical = useAnimatedStyle(() => ({
    opacity: guides.vOn.get(),
    transform: [{ translateX: guides.vx.get() * PX - 1 }, { translateY: guides.vFrom.get() * PX }],
    height: Math.max(0, guides.vTo.get() - guides.vFrom.get()) * PX,
  }));
  const horizontal = useAnimatedStyle(() => ({
    opacity: guides.hOn.get(),
    transform: [{ translateX: guides.hFrom.get() * PX }, { translateY: guides.hy.get() * PX - 1 }],
    width: Math.max(0, guides.hTo.get() - guides.hFrom.get()) * PX,
  }));
  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[styles.guideV, { backgroundColor: color }, vertical]}
        testID="plan-guide-vertical"
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.guideH, { backgroundColor: color }, horizontal]}
        testID="plan-guide-horizontal"
      />
    </>
  );
}

const styles = StyleSheet.create({
  grid: { position: 'absolute', left: 0, top: 0 },
  guideV: { position: 'absolute', left: 0, top: 0, width: 2 },
  guideH: { position: 'absolute', left: 0, top: 0, height: 2 },
});
