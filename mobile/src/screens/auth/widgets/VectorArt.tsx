// Looping vector illustrations of the onboarding screens, drawn with react-native-svg and moved by
// Animated. They run the same on phones and on the web build and need no player or asset files.
// Loaded lazily (see LoopArt.tsx): the web build keeps the svg library out of the bundle every
// page loads at start.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Polyline, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

import type { LoopArtProps, LoopScene } from './LoopArt';

type Motion = 'bob' | 'pulse' | 'spin' | 'swing' | 'drift' | 'twinkle' | 'rise' | 'still';

interface Layer {
  motion: Motion;
  /** Shifts the layer along the loop (0..1), so layers do not move in step. */
  phase?: number;
  x: number;
  y: number;
  w: number;
  h: number;
  draw: ReactNode;
}

const heart = 'M20 34 C6 24 2 16 6 10 C10 4 17 5 20 11 C23 5 30 4 34 10 C38 16 34 24 20 34 Z';
const star = 'M12 1 L15 9 L23 9 L17 14 L19 22 L12 17 L5 22 L7 14 L1 9 L9 9 Z';

function Sparkle({ color = colors.yellow }: { color?: string }) {
  return <Path d={star} fill={color} />;
}

const SCENES: Record<LoopScene, { backdrop: string; layers: Layer[] }> = {
  articles: {
    backdrop: colors.peach,
    layers: [
      {
        motion: 'bob',
        x: 55,
        y: 85,
        w: 190,
        h: 140,
        draw: (
          <G>
            <Path
              d="M95 18 C70 6 30 6 6 16 L6 132 C30 122 70 122 95 134 Z"
              fill={colors.surface}
              stroke={colors.inkSoft}
              strokeWidth={3}
            />
            <Path
              d="M95 18 C120 6 160 6 184 16 L184 132 C160 122 120 122 95 134 Z"
              fill={colors.surface}
              stroke={colors.inkSoft}
              strokeWidth={3}
            />
            <Line x1={95} y1={18} x2={95} y2={134} stroke={colors.brand} strokeWidth={5} />
            {[36, 52, 68, 84, 100].map((y, i) => (
              <G key={y}>
                <Rect
                  x={20}
                  y={y}
                  width={i === 4 ? 40 : 62}
                  height={6}
                  rx={3}
                  fill={i === 0 ? colors.brand : colors.lilac}
                />
                <Rect
                  x={110}
                  y={y}
                  width={i === 2 ? 38 : 60}
                  height={6}
                  rx={3}
                  fill={i === 0 ? colors.accent : colors.lilac}
                />
              </G>
            ))}
          </G>
        ),
      },
      { motion: 'rise', x: 205, y: 45, w: 40, h: 40, draw: <Path d={heart} fill={colors.pink} /> },
      {
        motion: 'rise',
        phase: 0.5,
        x: 60,
        y: 50,
        w: 40,
        h: 40,
        draw: <Path d={heart} fill={colors.brand} />,
      },
      { motion: 'twinkle', x: 238, y: 200, w: 24, h: 24, draw: <Sparkle /> },
      {
        motion: 'twinkle',
        phase: 0.4,
        x: 40,
        y: 210,
        w: 24,
        h: 24,
        draw: <Sparkle color={colors.accent} />,
      },
    ],
  },
  shop: {
    backdrop: colors.lilac,
    layers: [
      {
        motion: 'swing',
        phase: 0.25,
        x: 178,
        y: 62,
        w: 50,
        h: 96,
        draw: (
          <G>
            <Rect x={18} y={4} width={14} height={12} rx={4} fill={colors.brand} />
            <Rect x={14} y={14} width={22} height={8} rx={3} fill={colors.inkSoft} />
            <Rect
              x={10}
              y={22}
              width={30}
              height={70}
              rx={10}
              fill={colors.surface}
              stroke={colors.inkSoft}
              strokeWidth={3}
            />
            <Rect x={10} y={50} width={30} height={42} rx={10} fill={colors.sky} />
            <Line x1={16} y1={36} x2={24} y2={36} stroke={colors.inkSoft} strokeWidth={2} />
            <Line x1={16} y1={46} x2={24} y2={46} stroke={colors.inkSoft} strokeWidth={2} />
          </G>
        ),
      },
      {
        motion: 'bob',
        x: 80,
        y: 90,
        w: 140,
        h: 150,
        draw: (
          <G>
            <Path
              d="M45 40 C45 10 95 10 95 40"
              fill="none"
              stroke={colors.inkSoft}
              strokeWidth={6}
              strokeLinecap="round"
            />
            <Rect x={10} y={38} width={120} height={106} rx={14} fill={colors.brand} />
            <Rect x={10} y={38} width={120} height={20} rx={10} fill={colors.orangeDeep} />
            <Path d="M70 76 C58 66 48 82 70 100 C92 82 82 66 70 76 Z" fill={colors.surface} />
          </G>
        ),
      },
      {
        motion: 'swing',
        x: 52,
        y: 70,
        w: 48,
        h: 48,
        draw: (
          <G>
            <Path
              d="M6 20 L22 4 L44 4 L44 26 L28 42 Z"
              fill={colors.yellow}
              stroke={colors.inkSoft}
              strokeWidth={2}
            />
            <Circle
              cx={36}
              cy={12}
              r={4}
              fill={colors.surface}
              stroke={colors.inkSoft}
              strokeWidth={2}
            />
          </G>
        ),
      },
      { motion: 'twinkle', x: 232, y: 205, w: 24, h: 24, draw: <Sparkle /> },
      {
        motion: 'twinkle',
        phase: 0.5,
        x: 46,
        y: 200,
        w: 24,
        h: 24,
        draw: <Sparkle color={colors.brand} />,
      },
    ],
  },
  growth: {
    backdrop: colors.mint,
    layers: [
      {
        motion: 'still',
        x: 200,
        y: 50,
        w: 40,
        h: 200,
        draw: (
          <G>
            <Rect
              x={6}
              y={4}
              width={28}
              height={192}
              rx={6}
              fill={colors.yellow}
              stroke={colors.inkSoft}
              strokeWidth={3}
            />
            {Array.from({ length: 11 }, (_, i) => (
              <Line
                key={i}
                x1={6}
                y1={20 + i * 16}
                x2={i % 2 === 0 ? 24 : 16}
                y2={20 + i * 16}
                stroke={colors.inkSoft}
                strokeWidth={2}
              />
            ))}
          </G>
        ),
      },
      {
        motion: 'bob',
        x: 70,
        y: 70,
        w: 120,
        h: 170,
        draw: (
          <G>
            <Path d="M30 110 C30 90 90 90 90 110 L96 160 L24 160 Z" fill={colors.brand} />
            <Circle
              cx={60}
              cy={62}
              r={40}
              fill={colors.skinLight}
              stroke={colors.inkSoft}
              strokeWidth={3}
            />
            <Path
              d="M52 24 C56 12 70 14 66 26"
              fill="none"
              stroke={colors.inkSoft}
              strokeWidth={3}
              strokeLinecap="round"
            />
            <Circle cx={46} cy={60} r={4} fill={colors.inkSoft} />
            <Circle cx={74} cy={60} r={4} fill={colors.inkSoft} />
            <Path
              d="M48 76 C54 84 66 84 72 76"
              fill="none"
              stroke={colors.inkSoft}
              strokeWidth={3}
              strokeLinecap="round"
            />
            <Circle cx={36} cy={72} r={6} fill={colors.pink} opacity={0.6} />
            <Circle cx={84} cy={72} r={6} fill={colors.pink} opacity={0.6} />
          </G>
        ),
      },
      {
        motion: 'rise',
        x: 40,
        y: 60,
        w: 30,
        h: 40,
        draw: <Path d="M15 2 L28 18 L19 18 L19 38 L11 38 L11 18 L2 18 Z" fill={colors.green} />,
      },
      { motion: 'twinkle', x: 246, y: 60, w: 24, h: 24, draw: <Sparkle /> },
      {
        motion: 'twinkle',
        phase: 0.5,
        x: 38,
        y: 200,
        w: 24,
        h: 24,
        draw: <Sparkle color={colors.green} />,
      },
    ],
  },
  doctor: {
    backdrop: colors.sky,
    layers: [
      {
        motion: 'bob',
        x: 80,
        y: 55,
        w: 130,
        h: 200,
        draw: (
          <G>
            <Rect
              x={4}
              y={4}
              width={122}
              height={192}
              rx={18}
              fill={colors.surface}
              stroke={colors.inkSoft}
              strokeWidth={3}
            />
            <Rect x={48} y={12} width={34} height={6} rx={3} fill={colors.lilac} />
            <Circle cx={65} cy={72} r={26} fill={colors.skin} />
            <Path d="M39 66 C40 40 90 40 91 66 C80 56 52 56 39 66 Z" fill={colors.inkSoft} />
            <Path d="M24 150 C24 112 106 112 106 150 L106 176 L24 176 Z" fill={colors.blue} />
            <Path d="M52 116 L65 140 L78 116" fill="none" stroke={colors.surface} strokeWidth={4} />
            <Path
              d="M44 120 C40 146 60 150 60 140"
              fill="none"
              stroke={colors.brand}
              strokeWidth={4}
              strokeLinecap="round"
            />
            <Circle cx={60} cy={140} r={5} fill={colors.brand} />
          </G>
        ),
      },
      {
        motion: 'pulse',
        x: 190,
        y: 60,
        w: 74,
        h: 56,
        draw: (
          <G>
            <Path
              d="M8 4 L66 4 C70 4 72 6 72 10 L72 36 C72 40 70 42 66 42 L28 42 L14 54 L16 42 L8 42 C4 42 2 40 2 36 L2 10 C2 6 4 4 8 4 Z"
              fill={colors.brand}
            />
            <Circle cx={22} cy={23} r={4} fill={colors.surface} />
            <Circle cx={37} cy={23} r={4} fill={colors.surface} />
            <Circle cx={52} cy={23} r={4} fill={colors.surface} />
          </G>
        ),
      },
      {
        motion: 'drift',
        phase: 0.3,
        x: 28,
        y: 200,
        w: 80,
        h: 40,
        draw: (
          <Polyline
            points="2,22 20,22 28,6 38,36 46,14 52,22 78,22"
            fill="none"
            stroke={colors.pink}
            strokeWidth={4}
            strokeLinejoin="round"
          />
        ),
      },
      {
        motion: 'spin',
        x: 40,
        y: 70,
        w: 30,
        h: 30,
        draw: (
          <Path
            d="M11 2 L19 2 L19 11 L28 11 L28 19 L19 19 L19 28 L11 28 L11 19 L2 19 L2 11 L11 11 Z"
            fill={colors.accent}
          />
        ),
      },
    ],
  },
  login: {
    backdrop: colors.lilac,
    layers: [
      {
        motion: 'bob',
        x: 95,
        y: 70,
        w: 110,
        h: 150,
        draw: (
          <G>
            <Path
              d="M25 64 L25 40 C25 6 85 6 85 40 L85 64"
              fill="none"
              stroke={colors.inkSoft}
              strokeWidth={10}
              strokeLinecap="round"
            />
            <Rect x={6} y={60} width={98} height={84} rx={16} fill={colors.brand} />
            <Circle cx={55} cy={96} r={10} fill={colors.surface} />
            <Rect x={51} y={100} width={8} height={22} rx={4} fill={colors.surface} />
          </G>
        ),
      },
      {
        motion: 'swing',
        x: 200,
        y: 150,
        w: 70,
        h: 40,
        draw: (
          <G>
            <Circle cx={16} cy={20} r={12} fill="none" stroke={colors.accent} strokeWidth={6} />
            <Rect x={26} y={17} width={40} height={7} rx={3} fill={colors.accent} />
            <Rect x={52} y={22} width={6} height={12} rx={2} fill={colors.accent} />
          </G>
        ),
      },
      { motion: 'twinkle', x: 62, y: 62, w: 24, h: 24, draw: <Sparkle /> },
      {
        motion: 'twinkle',
        phase: 0.5,
        x: 220,
        y: 70,
        w: 24,
        h: 24,
        draw: <Sparkle color={colors.brand} />,
      },
      {
        motion: 'rise',
        phase: 0.3,
        x: 50,
        y: 190,
        w: 40,
        h: 40,
        draw: <Path d={heart} fill={colors.pink} />,
      },
    ],
  },
  otp: {
    backdrop: colors.peach,
    layers: [
      {
        motion: 'bob',
        x: 100,
        y: 50,
        w: 100,
        h: 200,
        draw: (
          <G>
            <Rect
              x={4}
              y={4}
              width={92}
              height={190}
              rx={16}
              fill={colors.surface}
              stroke={colors.inkSoft}
              strokeWidth={3}
            />
            <Rect x={36} y={12} width={28} height={6} rx={3} fill={colors.lilac} />
            <Rect x={14} y={40} width={72} height={10} rx={5} fill={colors.lilac} />
            <Rect x={14} y={58} width={50} height={10} rx={5} fill={colors.lilac} />
            <Circle cx={50} cy={168} r={10} fill="none" stroke={colors.inkSoft} strokeWidth={3} />
          </G>
        ),
      },
      {
        motion: 'pulse',
        x: 150,
        y: 110,
        w: 120,
        h: 56,
        draw: (
          <G>
            <Rect x={2} y={2} width={116} height={40} rx={12} fill={colors.brand} />
            <Path d="M20 40 L14 54 L34 40 Z" fill={colors.brand} />
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <Circle key={i} cx={19 + i * 16.5} cy={22} r={5} fill={colors.surface} />
            ))}
          </G>
        ),
      },
      {
        motion: 'drift',
        x: 34,
        y: 96,
        w: 64,
        h: 46,
        draw: (
          <G>
            <Rect x={2} y={2} width={60} height={42} rx={6} fill={colors.accent} />
            <Path
              d="M4 6 L32 26 L60 6"
              fill="none"
              stroke={colors.surface}
              strokeWidth={4}
              strokeLinejoin="round"
            />
          </G>
        ),
      },
      { motion: 'twinkle', x: 236, y: 200, w: 24, h: 24, draw: <Sparkle /> },
      {
        motion: 'twinkle',
        phase: 0.5,
        x: 52,
        y: 210,
        w: 24,
        h: 24,
        draw: <Sparkle color={colors.accent} />,
      },
    ],
  },
};

const useNativeDriver = Platform.OS !== 'web';

function motionStyle(
  motion: Motion,
  t: Animated.AnimatedInterpolation<number> | Animated.Value,
  unit: number,
) {
  const wave = (a: number, b: number) =>
    t.interpolate({ inputRange: [0, 0.5, 1], outputRange: [a, b, a] });
  switch (motion) {
    case 'bob':
      return { transform: [{ translateY: wave(0, -10 * unit) }] };
    case 'pulse':
      return { transform: [{ scale: wave(1, 1.08) }] };
    case 'spin':
      return {
        transform: [
          { rotate: t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
        ],
      };
    case 'swing':
      return {
        transform: [
          {
            rotate: t.interpolate({
              inputRange: [0, 0.5, 1],
              outputRange: ['-9deg', '9deg', '-9deg'],
            }),
          },
        ],
      };
    case 'drift':
      return { transform: [{ translateX: wave(-8 * unit, 8 * unit) }] };
    case 'twinkle':
      return { opacity: wave(0.25, 1), transform: [{ scale: wave(0.7, 1.15) }] };
    case 'rise':
      return {
        opacity: t.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [0, 1, 1, 0] }),
        transform: [
          {
            translateY: t.interpolate({ inputRange: [0, 1], outputRange: [14 * unit, -26 * unit] }),
          },
        ],
      };
    case 'still':
      return null;
  }
}

/** A square looping illustration; starts by itself and loops until it is removed. */
export function LoopArtScene({ scene, size, style, testID }: LoopArtProps) {
  const clock = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: 3200,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const unit = size / 300;
  const { backdrop, layers } = SCENES[scene];
  const animated = useMemo(
    () =>
      layers.map((layer) => {
        const t = layer.phase ? Animated.modulo(Animated.add(clock, layer.phase), 1) : clock;
        return motionStyle(layer.motion, t, unit);
      }),
    [clock, layers, unit],
  );

  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={`${scene} animation`}
    >
      <Svg width={size} height={size} viewBox="0 0 300 300" style={StyleSheet.absoluteFill}>
        <Circle cx={150} cy={150} r={128} fill={backdrop} />
        <Ellipse cx={150} cy={262} rx={80} ry={8} fill={colors.inkSoft} opacity={0.08} />
      </Svg>
      {layers.map((layer, i) => (
        <Animated.View
          key={i}
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              left: layer.x * unit,
              top: layer.y * unit,
              width: layer.w * unit,
              height: layer.h * unit,
            },
            animated[i],
          ]}
        >
          <Svg width={layer.w * unit} height={layer.h * unit} viewBox={`0 0 ${layer.w} ${layer.h}`}>
            {layer.draw}
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}
