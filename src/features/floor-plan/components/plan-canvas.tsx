import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import Svg, { G, Path, Rect } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { formatLength, gridStep, snapPosition } from '../../../engine';
import type { Bounds } from '../../../engine';
import type { Palette } from '../../../ui';
import { useInks, useTheme, withAlpha } from '../../../ui';
import type { PlanModel, PlanObject, PlanTable } from '../plan-model';
import { objectName } from '../plan-model';
import { ObjectDrawing, TableDrawing } from './plan-drawing';

/** Pixels per metre at zoom 1. */
export const PX = 40;
const MIN_ZOOM = 0.15;
const MAX_ZOOM = 6;
/** How near, in metres, an edge or centre must come to a neighbour's to line up with it. */
const ALIGN_TOLERANCE = 0.15;

type Neighbour = { id: string; b: Bounds };

/** Where the guides stand while an item is dragged; `on` 0 hides them. */
type GuideValues = {
  vx: SharedValue<number>;
  vFrom: SharedValue<number>;
  vTo: SharedValue<number>;
  vOn: SharedValue<number>;
  hy: SharedValue<number>;
  hFrom: SharedValue<number>;
  hTo: SharedValue<number>;
  hOn: SharedValue<number>;
};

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
const PlanItemView = memo(function PlanItemView({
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

function TableFace({
  table,
  theme,
  selected,
}: {
  table: PlanTable;
  theme: Palette;
  selected: boolean;
}) {
  const inks = useInks();
  const { footprint } = table;
  const full = table.capacity > 0 && table.seated >= table.capacity;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg
        width="100%"
        height="100%"
        viewBox={`${-footprint.width / 2} ${-footprint.height / 2} ${footprint.width} ${footprint.height}`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <TableDrawing footprint={footprint} theme={theme} issue={table.issue} selected={selected} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.face]}>
        <Text style={[styles.number, { color: theme.text }]}>{table.number}</Text>
        <Text style={[styles.name, { color: theme.muted }]} numberOfLines={1}>
          {table.name}
        </Text>
        <Text style={[styles.fill, { color: full ? theme.success : theme.muted }]}>
          {`${table.seated}/${table.capacity}`}
        </Text>
      </View>
      {table.violations > 0 ? (
        <Text style={[styles.badge, { backgroundColor: theme.danger, color: inks.onFill }]}>
          {`! ${table.violations}`}
        </Text>
      ) : null}
    </View>
  );
}

function ObjectFace({
  entry,
  theme,
  selected,
}: {
  entry: PlanObject;
  theme: Palette;
  selected: boolean;
}) {
  const { object } = entry;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg
        width="100%"
        height="100%"
        viewBox={`${-object.width / 2} ${-object.height / 2} ${object.width} ${object.height}`}
        preserveAspectRatio="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <ObjectDrawing object={object} theme={theme} issue={entry.issue} selected={selected} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.face]}>
        <Text style={[styles.objectLabel, { color: theme.text }]} numberOfLines={2}>
          {objectName(object)}
        </Text>
      </View>
    </View>
  );
}

/** The room, its light grid every grid step and a stronger line every fifth. */
const RoomGrid = memo(function RoomGrid({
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
  const { light, strong } = useMemo(() => {
    let lightPath = '';
    let strongPath = '';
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

function Guides({ guides, color }: { guides: GuideValues; color: string }) {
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

export type PlanCanvasProps = {
  model: PlanModel;
  selectedId: string | null;
  onPress: (id: string, dragged: boolean) => void;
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
  const [zoomText, setZoomText] = useState('100%');

  useEffect(() => {
    neighbours.set([...model.bounds].map(([id, b]) => ({ id, b })));
  }, [model.bounds, neighbours]);

  const fit = useCallback(() => {
    'worklet';
    const w = viewW.get();
    const h = viewH.get();
    if (w <= 0 || h <= 0) return;
    const s = Math.min(w / (room.width * PX), h / (room.height * PX)) * 0.94;
    zoom.set(s);
    tx.set((w - room.width * PX * s) / 2);
    ty.set((h - room.height * PX * s) / 2);
  }, [room.width, room.height, viewW, viewH, zoom, tx, ty]);

  const showZoom = useCallback((s: number) => setZoomText(`${Math.round(s * 100)}%`), []);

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
    if (fitted.current === key) return;
    fitted.current = key;
    fit();
    showZoom(zoom.get());
  }, [size, room.width, room.height, fit, showZoom, zoom]);

  const zoomBy = useCallback(
    (factor: number) => {
      const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom.get() * factor));
      const f = s / zoom.get();
      const cx = viewW.get() / 2;
      const cy = viewH.get() / 2;
      tx.set(cx - (cx - tx.get()) * f);
      ty.set(cy - (cy - ty.get()) * f);
      zoom.set(s);
      showZoom(s);
    },
    [zoom, tx, ty, viewW, viewH, showZoom],
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onChange((e) => {
        tx.set(tx.get() + e.changeX);
        ty.set(ty.get() + e.changeY);
      });
    const pinch = Gesture.Pinch()
      .onChange((e) => {
        const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom.get() * e.scaleChange));
        const f = s / zoom.get();
        tx.set(e.focalX - (e.focalX - tx.get()) * f);
        ty.set(e.focalY - (e.focalY - ty.get()) * f);
        zoom.set(s);
      })
      .onEnd(() => {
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
    return Gesture.Race(Gesture.Exclusive(doubleTap, tap), Gesture.Simultaneous(pan, pinch));
  }, [fit, onClear, showZoom, tx, ty, zoom]);

  const camera = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: zoom.get() }],
  }));

  const placed = model.tables.filter((t) => t.placed);
  const rectResize = useMemo(() => ({ circle: false, onResize }), [onResize]);
  const circleResize = useMemo(() => ({ circle: true, onResize }), [onResize]);
  const guideColor = theme.accent;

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
                  label={`${objectName(object)}, ${formatLength(object.width, room.unit)} by ${formatLength(object.shape === 'circle' ? object.width : object.height, room.unit)}`}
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
                  faceKey={`${object.kind}|${object.shape}|${object.width}|${object.height}|${objectName(object)}|${entry.issue ?? ''}|${selected}`}
                >
                  <ObjectFace entry={entry} theme={theme} selected={selected} />
                </PlanItemView>
              );
            })}
            {placed.map((table) => {
              const b = model.bounds.get(table.id);
              const selected = table.id === selectedId;
              const marks =
                table.issue === 'overlap'
                  ? ', overlaps'
                  : table.issue === 'aisle'
                    ? ', aisle too narrow'
                    : table.issue === 'outside'
                      ? ', outside the room'
                      : '';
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
                  label={`Table ${table.number}, ${table.name}, ${table.seated} of ${table.capacity} seated${marks}`}
                  selected={selected}
                  grid={grid}
                  zoom={zoom}
                  neighbours={neighbours}
                  guides={guides}
                  onPress={onPress}
                  onDrop={onDrop}
                  faceKey={`${table.number}|${table.name}|${table.shape}|${table.capacity}|${table.seated}|${table.violations}|${table.issue ?? ''}|${selected}`}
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

function ZoomButton({
  label,
  text,
  onPress,
  theme,
}: {
  label: string;
  text: string;
  onPress: () => void;
  theme: Palette;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`plan-${label.toLowerCase().replace(/\s+/g, '-')}`}
      style={[styles.zoomButton, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
      hitSlop={4}
    >
      <Text style={[styles.zoomButtonText, { color: theme.accent }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  grid: { position: 'absolute', left: 0, top: 0 },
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
  face: { alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16, fontWeight: '800' },
  name: { fontSize: 8, maxWidth: '70%' },
  fill: { fontSize: 8, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    fontSize: 9,
    fontWeight: '800',
    borderRadius: 6,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  objectLabel: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
  guideV: { position: 'absolute', left: 0, top: 0, width: 2 },
  guideH: { position: 'absolute', left: 0, top: 0, height: 2 },
  zoomBar: {
    position: 'absolute',
    right: 8,
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  zoomText: { fontSize: 11, minWidth: 36, textAlign: 'center' },
  zoomButton: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomButtonText: { fontSize: 16, fontWeight: '700' },
});
