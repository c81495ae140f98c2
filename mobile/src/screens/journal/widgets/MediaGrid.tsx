import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import type { PickedMedia } from '../lib/picker';

export const TILE = 100;
const GAP = spacing.md;
const STEP = TILE + GAP;

export interface MediaGridProps {
  items: readonly PickedMedia[];
  /** per item id, the upload's progress from 0 to 1 while "Upload" runs */
  progress: Readonly<Record<string, number>>;
  onAdd: () => void;
  onRemove: (id: string) => void;
  onMove: (from: number, to: number) => void;
  /** the page's scrolling is held while a tile is dragged */
  onDragging: (dragging: boolean) => void;
  disabled: boolean;
}

interface TileProps {
  item: PickedMedia;
  index: number;
  columns: number;
  count: number;
  progress: number | undefined;
  onRemove: (id: string) => void;
  onMove: (from: number, to: number) => void;
  onDragging: (dragging: boolean) => void;
  disabled: boolean;
}

function Tile({
  item,
  index,
  columns,
  count,
  progress,
  onRemove,
  onMove,
  onDragging,
  disabled,
}: TileProps) {
  const offset = useRef(new Animated.ValueXY()).current;
  const [lifted, setLifted] = useState(false);
  // The handlers read the latest position through a ref: the responder is made once.
  const place = useRef({ index, columns, count, onMove, onDragging, disabled });
  place.current = { index, columns, count, onMove, onDragging, disabled };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          !place.current.disabled && (Math.abs(g.dx) > 6 || Math.abs(g.dy) > 6),
        onMoveShouldSetPanResponder: (_e, g) =>
          !place.current.disabled && (Math.abs(g.dx) > 6 || Math.abs(g.dy) > 6),
        onPanResponderGrant: () => {
          setLifted(true);
          place.current.onDragging(true);
        },
        onPanResponderMove: Animated.event([null, { dx: offset.x, dy: offset.y }], {
          useNativeDriver: false,
        }),
        onPanResponderRelease: (_e, g) => {
          const { index: from, columns: cols, count: n } = place.current;
          const col = (from % cols) + Math.round(g.dx / STEP);
          const row = Math.floor(from / cols) + Math.round(g.dy / STEP);
          const to = Math.max(
            0,
            Math.min(n - 1, row * cols + Math.max(0, Math.min(cols - 1, col))),
          );
          offset.setValue({ x: 0, y: 0 });
          setLifted(false);
          place.current.onDragging(false);
          if (to !== from) place.current.onMove(from, to);
        },
        onPanResponderTerminate: () => {
          offset.setValue({ x: 0, y: 0 });
          setLifted(false);
          place.current.onDragging(false);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [offset],
  );

  return (
    <Animated.View
      {...responder.panHandlers}
      style={[styles.tile, lifted && styles.lifted, { transform: offset.getTranslateTransform() }]}
      testID={`media-tile-${index}`}
      accessibilityLabel={`${item.kind === 'video' ? 'Video' : 'Photo'} ${index + 1}${index === 0 ? ', cover' : ''}`}
    >
      {item.kind === 'video' ? (
        <View style={[styles.thumb, styles.videoThumb]}>
          <Ionicons name="videocam" size={32} color={colors.onBrand} />
          {item.duration !== null ? (
            <Text style={styles.duration}>{`${Math.round(item.duration)} s`}</Text>
          ) : null}
        </View>
      ) : (
        <Image source={{ uri: item.uri }} style={styles.thumb} contentFit="cover" />
      )}
      {index === 0 ? <Text style={styles.coverBadge}>Cover</Text> : null}
      {progress !== undefined ? (
        <View style={styles.progressTrack} testID={`media-progress-${index}`}>
          <View style={[styles.progressFill, { width: `${Math.round(progress * 100)}%` }]} />
          <Text style={styles.progressText}>{`${Math.round(progress * 100)}%`}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={() => onRemove(item.id)}
        disabled={disabled}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={`Remove item ${index + 1}`}
        testID={`media-remove-${index}`}
        hitSlop={6}
      >
        <Ionicons name="close" size={14} color={colors.onBrand} />
      </Pressable>
    </Animated.View>
  );
}

/** The picked photos and videos as 100 x 100 tiles that can be dragged into another order. */
export function MediaGrid({
  items,
  progress,
  onAdd,
  onRemove,
  onMove,
  onDragging,
  disabled,
}: MediaGridProps) {
  const [width, setWidth] = useState(0);
  const columns = Math.max(1, Math.floor((width + GAP) / STEP));
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="media-grid">
      {items.map((item, index) => (
        <Tile
          key={item.id}
          item={item}
          index={index}
          columns={columns}
          count={items.length}
          progress={progress[item.id]}
          onRemove={onRemove}
          onMove={onMove}
          onDragging={onDragging}
          disabled={disabled}
        />
      ))}
      <Pressable
        onPress={onAdd}
        disabled={disabled}
        style={[styles.tile, styles.add]}
        accessibilityRole="button"
        accessibilityLabel="Add photos or videos"
        testID="media-add"
      >
        <Ionicons name="add" size={36} color={colors.accentText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { width: TILE, height: TILE, borderRadius: radius.md },
  lifted: { zIndex: 10, opacity: 0.85 },
  thumb: { width: TILE, height: TILE, borderRadius: radius.md, overflow: 'hidden' },
  videoThumb: {
    backgroundColor: colors.inkSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  duration: { color: colors.onBrand, fontSize: 12, marginTop: 2 },
  coverBadge: {
    position: 'absolute',
    left: 4,
    top: 4,
    backgroundColor: colors.accentText,
    color: colors.onBrand,
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  progressFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.brand },
  progressText: { color: colors.onBrand, fontSize: 11, fontWeight: '700', textAlign: 'center' },
  add: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
