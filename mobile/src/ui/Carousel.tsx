import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme';

export interface CarouselItemInfo<T> {
  item: T;
  index: number;
  /** True for the copies at either end that make a looping carousel seamless. */
  clone: boolean;
}

export interface CarouselProps<T> {
  data: readonly T[];
  /** The width of one page; the carousel is exactly one page wide. */
  width: number;
  height: number;
  renderItem: (info: CarouselItemInfo<T>) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  /** After the last page comes the first again, in the same direction. */
  loop?: boolean;
  autoplay?: boolean;
  autoplayInterval?: number;
  /** Opacity of a page while it is a whole page away from the middle; 1 keeps every page opaque. */
  neighbourOpacity?: number;
  /** A row of dots over the bottom edge of the pictures. */
  dots?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

// What the web build's views are underneath: DOM elements.
interface ClickTarget {
  addEventListener(type: 'click', listener: (event: ClickEvent) => void, capture: boolean): void;
  removeEventListener(type: 'click', listener: (event: ClickEvent) => void, capture: boolean): void;
}
interface ClickEvent {
  stopPropagation(): void;
  preventDefault(): void;
}
// A drag longer than this share of a page, or a quick flick, turns the page.
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.3;

/**
 * Horizontal pages moved by a drag (touch or mouse), a flick, or a timer. Built on React Native's
 * own Animated and PanResponder, so the web build needs no gesture or animation library for it.
 * A looping carousel draws a copy of the last page before the first and of the first after the
 * last, and jumps back onto the real page once a turn onto a copy has finished.
 */
export function Carousel<T>({
  data,
  width,
  height,
  renderItem,
  keyExtractor,
  loop = false,
  autoplay = false,
  autoplayInterval = 3000,
  neighbourOpacity = 1,
  dots = false,
  dotColor = colors.veilLight,
  activeDotColor = colors.surface,
  onIndexChange,
  style,
  testID,
}: CarouselProps<T>) {
  const count = data.length;
  const looping = loop && count > 1;
  const offset = looping ? 1 : 0;
  // Slots on the track: the pages, with a copy at either end when looping.
  const slots = useMemo(() => {
    const real = data.map((item, index) => ({ item, index, clone: false }));
    if (!looping) return real;
    const last = data[count - 1] as T;
    const first = data[0] as T;
    return [
      { item: last, index: count - 1, clone: true },
      ...real,
      { item: first, index: 0, clone: true },
    ];
  }, [data, count, looping]);

  const [index, setIndex] = useState(0);
  const slot = useRef(offset);
  const translate = useRef(new Animated.Value(-offset * width)).current;
  const dragging = useRef(false);
  const dragged = useRef(false);
  const frame = useRef<View>(null);
  const moving = useRef(false);
  const [timerEpoch, setTimerEpoch] = useState(0);

  const report = useCallback(
    (next: number) => {
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  // Keep the track on its slot when the page width or the pages change.
  useEffect(() => {
    if (slot.current > slots.length - 1) slot.current = offset;
    translate.setValue(-slot.current * width);
  }, [width, slots.length, offset, translate]);

  const settle = useCallback(
    (target: number) => {
      moving.current = true;
      Animated.timing(translate, {
        toValue: -target * width,
        duration: 280,
        useNativeDriver,
      }).start(() => {
        moving.current = false;
        let landed = target;
        if (looping && target === 0) landed = count;
        else if (looping && target === count + 1) landed = 1;
        if (landed !== target) translate.setValue(-landed * width);
        slot.current = landed;
        report(landed - offset);
      });
    },
    [translate, width, looping, count, offset, report],
  );

  const turnBy = useCallback(
    (step: number) => {
      const last = slots.length - 1;
      const target = Math.max(0, Math.min(last, slot.current + step));
      settle(target);
    },
    [slots.length, settle],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claim only sideways drags, so a list around the carousel still scrolls up and down.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
        onPanResponderGrant: () => {
          dragging.current = true;
          dragged.current = true;
          translate.stopAnimation();
        },
        onPanResponderMove: (_e, g) => {
          let dx = g.dx;
          const atStart = slot.current === 0 && dx > 0;
          const atEnd = slot.current === slots.length - 1 && dx < 0;
          if (!looping && (atStart || atEnd)) dx /= 3; // resist past the ends
          translate.setValue(-slot.current * width + dx);
        },
        onPanResponderRelease: (_e, g) => {
          dragging.current = false;
          // The click the browser sends after the mouse button comes up follows right away.
          setTimeout(() => (dragged.current = false), 0);
          let step = 0;
          if (g.dx < -width * TURN_SHARE || g.vx < -FLICK_SPEED) step = 1;
          else if (g.dx > width * TURN_SHARE || g.vx > FLICK_SPEED) step = -1;
          turnBy(step);
          setTimerEpoch((n) => n + 1); // the next automatic turn waits a whole interval again
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          setTimeout(() => (dragged.current = false), 0);
          turnBy(0);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [count, slots.length, looping, width, translate, turnBy],
  );

  // On the web a pressable's press comes from the browser's click, which follows a mouse drag
  // too: the click that ends a drag is stopped here, before it reaches the page under the mouse.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = frame.current as unknown as Partial<ClickTarget> | null;
    if (!node?.addEventListener || !node.removeEventListener) return undefined;
    const swallow = (event: ClickEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener?.('click', swallow, true);
  }, []);

  useEffect(() => {
    if (!autoplay || count < 2) return undefined;
    const timer = setInterval(() => {
      if (dragging.current || moving.current) return;
      if (!looping && slot.current >= count - 1) settle(0);
      else turnBy(1);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplay, autoplayInterval, count, looping, settle, turnBy, timerEpoch]);

  return (
    <View
      ref={frame}
      testID={testID}
      style={[{ width, height }, styles.frame, style]}
      {...(count > 1 ? responder.panHandlers : null)}
    >
      <Animated.View
        style={[
          styles.track,
          { width: width * slots.length, height, transform: [{ translateX: translate }] },
        ]}
      >
        {slots.map((entry, at) => {
          const key = `${entry.clone ? (at === 0 ? 'head-' : 'tail-') : ''}${
            keyExtractor ? keyExtractor(entry.item, entry.index) : String(entry.index)
          }`;
          const opacity =
            neighbourOpacity < 1
              ? translate.interpolate({
                  inputRange: [-(at + 1) * width, -at * width, -(at - 1) * width],
                  outputRange: [neighbourOpacity, 1, neighbourOpacity],
                  extrapolate: 'clamp',
                })
              : 1;
          return (
            <Animated.View
              key={key}
              style={{ width, height, opacity }}
              // The copies repeat pages already on the track: keep them out of the screen reader.
              accessibilityElementsHidden={entry.clone}
              importantForAccessibility={entry.clone ? 'no-hide-descendants' : 'auto'}
            >
              {renderItem(entry)}
            </Animated.View>
          );
        })}
      </Animated.View>
      {dots && count > 1 ? (
        <View style={styles.dots} testID={testID ? `${testID}-dots` : undefined}>
          {data.map((item, i) => (
            <View
              key={keyExtractor ? keyExtractor(item, i) : String(i)}
              style={[
                styles.dot,
                { backgroundColor: i === index ? activeDotColor : dotColor },
                i === index && styles.dotOn,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    // On the web the browser keeps vertical panning; sideways drags come to the carousel.
    ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as ViewStyle) : null),
  },
  track: { flexDirection: 'row' },
  dots: {
    pointerEvents: 'none',
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  dotOn: { width: 18 },
});
