/*
 * Draws the room and its items inside one scaled layer and lets the user pan, zoom, select and
 * drag. The camera is three shared values, zoom, tx and ty, where a point in metres lands on
 * screen at tx + x * PX * zoom, and likewise for y; gestures, buttons and fitting all work by
 * changing these. React state holds just the measured size and the zoom text. Items receive the
 * shared zoom, neighbours and guides, and report presses, drops and new sizes through the
 * callbacks, so the model itself changes outside the canvas.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { gridStep } from '../../../engine';
import { useTheme } from '../../../ui';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  objectFaceKey,
  objectItemLabel,
  PX,
  tableFaceKey,
  tableItemLabel,
} from '../canvas-model';
import type { GuideValues, Neighbour } from '../canvas-model';
import type { PlanModel } from '../plan-model';
import { ObjectFace, TableFace } from './plan-faces';
import { PlanItemView } from './plan-item';
import { Guides, RoomGrid } from './room-grid';
import { ZoomButton } from './zoom-button';

export { PX } from '../canvas-model';

export type PlanCanvasProps = {
  model: PlanModel;
  selectedId: string | null;
  onPress: (id: string, dragged: boolean) => void;
  /**
   * The new position goes to the owner; the item's stored place changes when a new model comes
   * back.
   */
  onDrop: (id: string, x: number, y: number) => void;
  /** A selected object was sized by its corner handle (metres, about its centre). */
  onResize: (id: string, width: number, height: number) => void;
  /** The background was tapped: nothing is selected any more. */
  onClear: () => void;
};

/**
 * The room drawn to scale: pinch to zoom while two fingers pan, one finger (or the mouse) on the
 * floor pans too, a double tap fits the room; tables and objects are dragged, snapping to the grid
 * and lining up with their neighbours.
 */
export function PlanCanvas({
  model,
  selectedId,
  onPress,
  onDrop,
  onResize,
  onClear,
}: PlanCanvasProps) {
  const theme = useTheme();
  const { room } = model;
  const grid = gridStep(room.unit);
  // Shared values rather than state, so a pan or pinch can move the room on every frame without
  // rendering React again.
  const zoom = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const viewW = useSharedValue(0);
  const viewH = useSharedValue(0);
  const neighbours = useSharedValue<Neighbour[]>([]);
  const vx = useSharedValue(0);
  const vFrom = useSharedValue(0);
  const vTo = useSharedValue(0);
  const vOn = useSharedValue(0);
  const hy = useSharedValue(0);
  const hFrom = useSharedValue(0);
  const hTo = useSharedValue(0);
  const hOn = useSharedValue(0);
  // One identity for the render's life, so the items' gestures are not made again.
  const guides = useMemo<GuideValues>(
    () => ({ vx, vFrom, vTo, vOn, hy, hFrom, hTo, hOn }),
    [vx, vFrom, vTo, vOn, hy, hFrom, hTo, hOn],
  );
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A copy of the zoom for display, refreshed when a zoom action ends and not during a pinch.
  const [zoomText, setZoomText] = useState('100%');

  // The shared value keeps its identity while its content follows the model, so new bounds reach
  // the items without a changed prop.
  useEffect(() => {
    neighbours.set([...model.bounds].map(([id, b]) => ({ id, b })));
  }, [model.bounds, neighbours]);

  // Called on the UI thread by the double tap and on the React Native thread by the effect and the
  // Fit button, hence the worklet directive.
  const fit = useCallback(() => {
    'worklet';
    const w = viewW.get();
    const h = viewH.get();
    // Before the first layout both sizes are 0, and going on would set the zoom to 0 and make the
    // room vanish.
    if (w <= 0 || h <= 0) return;
    // The tighter side decides, and 0.94 leaves a margin. In a view of 800 by 600, a room of 10 by
    // 10 metres is 400 by 400 pixels, so the ratios are 2 and 1.5 and s is 1.41. The room then
    // takes 564 pixels, and centring it gives tx 118 and ty 18.
    const s = Math.min(w / (room.width * PX), h / (room.height * PX)) * 0.94;
    zoom.set(s);
    tx.set((w - room.width * PX * s) / 2);
    ty.set((h - room.height * PX * s) / 2);
  }, [room.width, room.height, viewW, viewH, zoom, tx, ty]);

  const showZoom = useCallback((s: number) => setZoomText(`${Math.round(s * 100)}%`), []);

  // The room size last fitted, as text like "12x8". A ref is enough, since changing it should not
  // cause a render.
  const fitted = useRef<string | null>(null);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      viewW.set(width);
      viewH.set(height);
      setSize({ width, height });
    },
    [viewW, viewH],
  );
  // Fit once the canvas has a size, and again when the room changes size.
  useEffect(() => {
    if (!size) return;
    const key = `${room.width}x${room.height}`;
    // A new layout of the canvas, such as after turning the phone, also runs this effect; leaving
    // here keeps the user's own pan and zoom while the room's size is the same.
    if (fitted.current === key) return;
    fitted.current = key;
    fit();
    showZoom(zoom.get());
  }, [size, room.width, room.height, fit, showZoom, zoom]);

  const zoomBy = useCallback(
    (factor: number) => {
      // The limits are applied before f is worked out, so at the largest zoom f is 1 and the room
      // stays still instead of sliding.
      const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom.get() * factor));
      // f must come from the old zoom, so this has to stay ahead of zoom.set.
      const f = s / zoom.get();
      const cx = viewW.get() / 2;
      const cy = viewH.get() / 2;
      // Keeps the point at the middle of the view in place. With cx 400, tx 118 and f 1.25 the new
      // tx is 400 - 282 * 1.25, or 47.5; going from zoom 1 to 1.25, the same plan pixel, 282, is
      // at the centre before and after.
      tx.set(cx - (cx - tx.get()) * f);
      ty.set(cy - (cy - ty.get()) * f);
      zoom.set(s);
      showZoom(s);
    },
    [zoom, tx, ty, viewW, viewH, showZoom],
  );

  // Memoized so that a render, for instance after a selection, does not rebuild the gestures while
  // the callbacks stay the same.
  const gesture = useMemo(() => {
    // With averageTouches the pan follows the middle of the fingers, so adding or lifting a second
    // finger does not make the room jump.
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onChange((e) => {
        tx.set(tx.get() + e.changeX);
        ty.set(ty.get() + e.changeY);
      });
    const pinch = Gesture.Pinch()
      .onChange((e) => {
        // scaleChange is the factor since the last event, so it multiplies the current zoom. The
        // formula is that of zoomBy, with the point between the fingers as the fixed one; the
        // floor view is not scaled, so focalX and tx share the same coordinates.
        const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom.get() * e.scaleChange));
        const f = s / zoom.get();
        tx.set(e.focalX - (e.focalX - tx.get()) * f);
        ty.set(e.focalY - (e.focalY - ty.get()) * f);
        zoom.set(s);
      })
      .onEnd(() => {
        // Gesture callbacks run on the UI thread, where React state cannot be set, so the call is
        // handed over.
        scheduleOnRN(showZoom, zoom.get());
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        fit();
        scheduleOnRN(showZoom, zoom.get());
      });
    const tap = Gesture.Tap().onEnd(() => {
      scheduleOnRN(onClear);
    });
    // Exclusive makes the single tap wait until the double tap has failed; otherwise fitting the
    // room would also clear the selection. Pan and pinch run together, and Race cancels the taps
    // once a movement is recognised.
    return Gesture.Race(Gesture.Exclusive(doubleTap, tap), Gesture.Simultaneous(pan, pinch));
  }, [fit, onClear, showZoom, tx, ty, zoom]);

  // The translation stands before the scale so that tx and ty count screen pixels; the other way
  // round they would be multiplied by the zoom.
  const camera = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: zoom.get() }],
  }));

  const placed = model.tables.filter((t) => t.placed);
  // Made once per onResize, so a selected object gets the same resize prop on each render.
  const rectResize = useMemo(() => ({ circle: false, onResize }), [onResize]);
  const circleResize = useMemo(() => ({ circle: true, onResize }), [onResize]);
  const guideColor = theme.accent;

  // Layers with pointerEvents "box-none" take no touches themselves but let their items do so;
  // touches between the items fall through to the floor. Later siblings are painted on top: grid,
  // objects, tables, then guides.
  return (
    <GestureHandlerRootView style={styles.root}>
      <View
        style={[styles.viewport, { backgroundColor: theme.bg }]}
        onLayout={onLayout}
        testID="plan-canvas"
      >
        {/* The floor under the drawing takes the pans, pinches and taps that miss every item:
            the items are its siblings, so their drags never reach it. */}
        <GestureDetector gesture={gesture}>
          <View style={StyleSheet.absoluteFill} testID="plan-floor" />
        </GestureDetector>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Animated.View
            pointerEvents="box-none"
            style={[styles.content, { width: room.width * PX, height: room.height * PX }, camera]}
            testID="plan-room"
          >
            <View pointerEvents="none">
              <RoomGrid width={room.width} height={room.height} step={grid} theme={theme} />
            </View>
            {model.objects.map((entry) => {
              const { object } = entry;
              // Half the extent of the item's bounds, with its own size as a fallback when the
              // model has none: minX 1 and maxX 3 give a halfWidth of 1.
              const b = model.bounds.get(entry.id);
              const selected = entry.id === selectedId;
              return (
                <PlanItemView
                  key={entry.id}
                  id={entry.id}
                  x={object.x}
                  y={object.y}
                  rotation={object.rotation}
                  width={object.width}
                  height={object.shape === 'circle' ? object.width : object.height}
                  halfWidth={b ? (b.maxX - b.minX) / 2 : object.width / 2}
                  halfHeight={b ? (b.maxY - b.minY) / 2 : object.height / 2}
                  label={objectItemLabel(object, room.unit)}
                  selected={selected}
                  grid={grid}
                  zoom={zoom}
                  neighbours={neighbours}
                  guides={guides}
                  onPress={onPress}
                  onDrop={onDrop}
                  resize={
                    selected ? (object.shape === 'circle' ? circleResize : rectResize) : undefined
                  }
                  faceKey={objectFaceKey(entry, selected)}
                >
                  <ObjectFace entry={entry} theme={theme} selected={selected} />
                </PlanItemView>
              );
            })}
            {placed.map((table) => {
              const b = model.bounds.get(table.id);
              const selected = table.id === selectedId;
              // Tables get no resize prop, as their size comes from the footprint and not from the
              // user.
              return (
                <PlanItemView
                  key={table.id}
                  id={table.id}
                  x={table.x}
                  y={table.y}
                  rotation={table.rotation}
                  width={table.footprint.width}
                  height={table.footprint.height}
                  halfWidth={b ? (b.maxX - b.minX) / 2 : table.footprint.width / 2}
                  halfHeight={b ? (b.maxY - b.minY) / 2 : table.footprint.height / 2}
                  label={tableItemLabel(table)}
                  selected={selected}
                  grid={grid}
                  zoom={zoom}
                  neighbours={neighbours}
                  guides={guides}
                  onPress={onPress}
                  onDrop={onDrop}
                  faceKey={tableFaceKey(table, selected)}
                >
                  <TableFace table={table} theme={theme} selected={selected} />
                </PlanItemView>
              );
            })}
            <Guides guides={guides} color={guideColor} />
          </Animated.View>
        </View>
        <View style={styles.zoomBar}>
          <ZoomButton label="Zoom out" text="−" onPress={() => zoomBy(1 / 1.25)} theme={theme} />
          <Text style={[styles.zoomText, { color: theme.muted }]} testID="plan-zoom">
            {zoomText}
          </Text>
          <ZoomButton label="Zoom in" text="+" onPress={() => zoomBy(1.25)} theme={theme} />
          <ZoomButton
            label="Fit the room"
            text="Fit"
            onPress={() => {
              fit();
              showZoom(zoom.get());
            }}
            theme={theme}
          />
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The content scales from its top left corner. React Native's default origin is the centre, which
 * would break the sums in fit, zoomBy and the pinch.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  zoomBar: {
    position: 'absolute',
    right: 8,
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  zoomText: { fontSize: 11, minWidth: 36, textAlign: 'center' },
});
