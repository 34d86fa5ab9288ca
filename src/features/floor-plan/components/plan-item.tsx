import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { snapPosition } from '../../../engine';
import type { Bounds } from '../../../engine';
import { useTheme } from '../../../ui';
import { ALIGN_TOLERANCE, PX } from '../canvas-model';
import type { GuideValues, Neighbour } from '../canvas-model';

type ItemProps = {
  id: string;
  x: number;
  y: number;
  rotation: number;
  /** The drawing's size in metres, unturned. */
  width: number;
  height: number;
  /** Half the size of the box the turned item takes, for snapping. */
  halfWidth: number;
  halfHeight: number;
  label: string;
  selected: boolean;
  grid: number;
  zoom: SharedValue<number>;
  neighbours: SharedValue<Neighbour[]>;
  guides: GuideValues;
  onPress: (id: string, dragged: boolean) => void;
  onDrop: (id: string, x: number, y: number) => void;
  /** Everything the drawing shows, as one text: the drawing is made again only when it changes. */
  faceKey: string;
  /** A selected object shows a handle at its corner that a finger drags to size it. */
  resize?: { circle: boolean; onResize: (id: string, width: number, height: number) => void };
  children: React.ReactNode;
};

/** An item is drawn again only when a value it shows changed; its drawing is new on every render. */
function sameItem(a: ItemProps, b: ItemProps): boolean {
  for (const key of Object.keys(a) as (keyof ItemProps)[]) {
    if (key !== 'children' && a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * One table or object over the drawing: a labelled button that the finger (or mouse) drags. The
 * drag runs as a worklet, on the UI thread on a device, and only the dropped place reaches React.
 */
export const PlanItemView = memo(function PlanItemView({
  id,
  x,
  y,
  rotation,
  width,
  height,
  halfWidth,
  halfHeight,
  label,
  selected,
  grid,
  zoom,
  neighbours,
  guides,
  onPress,
  onDrop,
  resize,
  children,
}: ItemProps) {
  const theme = useTheme();
  const px = useSharedValue(x);
  const sw = useSharedValue(width);
  const sh = useSharedValue(height);
  const startW = useSharedValue(width);
  const startH = useSharedValue(height);
  const py = useSharedValue(y);
  const startX = useSharedValue(x);
  const startY = useSharedValue(y);
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const lifted = useSharedValue(0);
  const dragged = useSharedValue(false);

  // A new stored place (a drop, undo, a typed value) moves the item; a refused drop puts it back.
  useEffect(() => {
    px.set(x);
    py.set(y);
  }, [x, y, px, py]);
  useEffect(() => {
    sw.set(width);
    sh.set(height);
  }, [width, height, sw, sh]);

  const drop = useCallback(
    (nx: number, ny: number) => {
      onDrop(id, nx, ny);
      // The click that ends a mouse drag comes after this; let it through as a plain select.
      setTimeout(() => dragged.set(false), 0);
    },
    [id, onDrop, dragged],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .maxPointers(1)
        .minDistance(3)
        // Measured from where the finger went down: the events before the drag is recognised
        // count too, so the item stays under the finger from the first frame.
        .onBegin((e) => {
          downX.set(e.absoluteX);
          downY.set(e.absoluteY);
          startX.set(px.get());
          startY.set(py.get());
        })
        .onStart(() => {
          lifted.set(1);
          dragged.set(true);
        })
        .onUpdate((e) => {
          const scale = zoom.get() * PX;
          const others: Bounds[] = [];
          for (const n of neighbours.get()) if (n.id !== id) others.push(n.b);
          const at = snapPosition(
            startX.get() + (e.absoluteX - downX.get()) / scale,
            startY.get() + (e.absoluteY - downY.get()) / scale,
            { width: halfWidth, height: halfHeight },
            others,
            { grid, tolerance: ALIGN_TOLERANCE },
          );
          px.set(at.x);
          py.set(at.y);
          guides.vOn.set(0);
          guides.hOn.set(0);
          for (const guide of at.guides) {
            if (guide.axis === 'x') {
              guides.vx.set(guide.at);
              guides.vFrom.set(guide.from);
              guides.vTo.set(guide.to);
              guides.vOn.set(1);
            } else {
              guides.hy.set(guide.at);
              guides.hFrom.set(guide.from);
              guides.hTo.set(guide.to);
              guides.hOn.set(1);
            }
          }
        })
        .onFinalize((_, success) => {
          lifted.set(0);
          guides.vOn.set(0);
          guides.hOn.set(0);
          if (success) scheduleOnRN(drop, px.get(), py.get());
          else dragged.set(false);
        }),
    [
      downX,
      downY,
      drop,
      grid,
      guides,
      halfHeight,
      halfWidth,
      id,
      lifted,
      dragged,
      neighbours,
      px,
      py,
      startX,
      startY,
      zoom,
    ],
  );

  const onResize = resize?.onResize;
  const circle = resize?.circle ?? false;
  const resized = useCallback((nw: number, nh: number) => onResize?.(id, nw, nh), [id, onResize]);
  // The corner handle sizes the object about its centre; the finger's way is turned back into
  // the object's own frame first.
  const handlePan = useMemo(
    () =>
      Gesture.Pan()
        .maxPointers(1)
        .minDistance(2)
        .onBegin((e) => {
          downX.set(e.absoluteX);
          downY.set(e.absoluteY);
          startW.set(sw.get());
          startH.set(sh.get());
        })
        .onUpdate((e) => {
          const scale = zoom.get() * PX;
          const dx = (e.absoluteX - downX.get()) / scale;
          const dy = (e.absoluteY - downY.get()) / scale;
          const a = (-rotation * Math.PI) / 180;
          const lx = dx * Math.cos(a) - dy * Math.sin(a);
          const ly = dx * Math.sin(a) + dy * Math.cos(a);
          const nw = Math.max(0.2, Math.round((startW.get() + 2 * lx) * 20) / 20);
          sw.set(nw);
          sh.set(circle ? nw : Math.max(0.2, Math.round((startH.get() + 2 * ly) * 20) / 20));
        })
        .onFinalize((_, success) => {
          if (success) scheduleOnRN(resized, sw.get(), sh.get());
        })
        .blocksExternalGesture(pan),
    [circle, downX, downY, pan, resized, rotation, sh, startH, startW, sw, zoom],
  );

  const moved = useAnimatedStyle(() => ({
    width: sw.get() * PX,
    height: sh.get() * PX,
    transform: [
      { translateX: (px.get() - sw.get() / 2) * PX },
      { translateY: (py.get() - sh.get() / 2) * PX },
      { rotate: `${rotation}deg` },
    ],
    zIndex: lifted.get() ? 2 : selected ? 1 : 0,
    opacity: lifted.get() ? 0.85 : 1,
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.item, moved]}>
        <Pressable
          onPress={() => onPress(id, dragged.get())}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-selected={selected}
          accessibilityState={{ selected }}
          testID={`plan-item-${id}`}
          style={StyleSheet.absoluteFill}
        >
          {children}
        </Pressable>
        {resize ? (
          <GestureDetector gesture={handlePan}>
            <View
              style={[styles.handle, { backgroundColor: theme.accent, borderColor: theme.cardBg }]}
              testID={`plan-resize-${id}`}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </GestureDetector>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}, sameItem);

const styles = StyleSheet.create({
  item: { position: 'absolute', left: 0, top: 0 },
  handle: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
  },
});
