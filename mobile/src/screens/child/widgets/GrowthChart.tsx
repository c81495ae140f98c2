import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import type { GrowthCurve } from '@/api/types';
import { useTranslation } from '@/i18n';
import { colors, fonts } from '@/ui/theme';

export interface ChartPoint {
  age_days: number;
  value: number;
}

interface Props {
  curve: GrowthCurve | undefined;
  points: readonly ChartPoint[];
  /** the child's age today: the chart reaches a little past it */
  ageToday: number;
  unit: string;
  width: number;
  height?: number;
  testID?: string;
}

type Key = 'p3' | 'p15' | 'p50' | 'p85' | 'p97';
const LINES: readonly { key: Key; color: string; width: number; dash?: string }[] = [
  { key: 'p97', color: colors.lavender, width: 1.5 },
  { key: 'p85', color: colors.lavender, width: 1, dash: '4 3' },
  { key: 'p50', color: colors.green, width: 2 },
  { key: 'p15', color: colors.lavender, width: 1, dash: '4 3' },
  { key: 'p3', color: colors.lavender, width: 1.5 },
];

const PAD = { left: 36, right: 34, top: 10, bottom: 26 };
const LAST_DAY = 1826;
const MONTH = 30.4375;

/** Ticks of the age axis, in months: monthly up to a year, then every 3, 6 or 12 months. */
function ageTicks(maxDays: number): number[] {
  const months = maxDays / MONTH;
  const step = months <= 12 ? 1 : months <= 24 ? 3 : months <= 36 ? 6 : 12;
  const ticks: number[] = [];
  for (let m = 0; m <= months + 1e-9; m += step) ticks.push(m);
  return ticks;
}

function valueTicks(min: number, max: number): number[] {
  const span = max - min;
  const raw = span / 5;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((f) => f * magnitude).find((s) => s >= raw) ?? raw;
  const ticks: number[] = [];
  for (let v = Math.ceil(min / step) * step; v <= max + 1e-9; v += step) {
    ticks.push(Math.round(v * 1000) / 1000);
  }
  return ticks;
}

/**
 * One measure by age over the WHO percentile curves: the 3rd, 15th, 50th, 85th and 97th, and the
 * child's own readings joined by a line.
 */
export function GrowthChart({ curve, points, ageToday, unit, width, height = 260, testID }: Props) {
  const { t } = useTranslation('child');
  const lastAge = Math.max(ageToday, ...points.map((p) => p.age_days));
  const maxDays = Math.min(
    LAST_DAY,
    Math.max(91, Math.ceil((lastAge * 1.15 + 30) / MONTH) * MONTH),
  );
  const shown = (curve?.points ?? []).filter((p) => p.age_days <= maxDays + 14);
  const values = [
    ...shown.flatMap((p) => [p.p3, p.p97]),
    ...points.filter((p) => p.age_days <= maxDays).map((p) => p.value),
  ];
  const rawMin = values.length ? Math.min(...values) : 0;
  const rawMax = values.length ? Math.max(...values) : 1;
  const padY = (rawMax - rawMin) * 0.06 || 1;
  const minY = Math.max(0, rawMin - padY);
  const maxY = rawMax + padY;
  const plotW = width - PAD.left - PAD.right;
  const plotH = height - PAD.top - PAD.bottom;
  const x = (days: number) => PAD.left + (Math.min(days, maxDays) / maxDays) * plotW;
  const y = (v: number) => PAD.top + (1 - (v - minY) / (maxY - minY)) * plotH;
  const path = (list: readonly { age_days: number; v: number }[]) =>
    list
      .map((p, i) => `${i === 0 ? 'M' : 'L'}${x(p.age_days).toFixed(1)},${y(p.v).toFixed(1)}`)
      .join(' ');
  const inRange = shown.filter((p) => p.age_days <= maxDays);
  const end = inRange.at(-1);
  const own = [...points]
    .filter((p) => p.age_days <= maxDays)
    .sort((a, b) => a.age_days - b.age_days);

  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <Svg width={width} height={height}>
        <G>
          {valueTicks(minY, maxY).map((v) => (
            <G key={`y${v}`}>
              <Line
                x1={PAD.left}
                x2={width - PAD.right}
                y1={y(v)}
                y2={y(v)}
                stroke={colors.line}
                strokeWidth={1}
              />
              <SvgText
                x={PAD.left - 4}
                y={y(v) + 3}
                fontSize={9}
                fill={colors.muted}
                textAnchor="end"
                fontFamily={fonts.medium}
              >
                {String(v)}
              </SvgText>
            </G>
          ))}
          {ageTicks(maxDays).map((m) => (
            <G key={`x${m}`}>
              <Line
                x1={x(m * MONTH)}
                x2={x(m * MONTH)}
                y1={PAD.top}
                y2={PAD.top + plotH}
                stroke={colors.line}
                strokeWidth={1}
              />
              <SvgText
                x={x(m * MONTH)}
                y={height - PAD.bottom + 12}
                fontSize={9}
                fill={colors.muted}
                textAnchor="middle"
                fontFamily={fonts.medium}
              >
                {m === 0
                  ? t('growth.axis.birth')
                  : m % 12 === 0
                    ? t('growth.axis.years', { count: m / 12 })
                    : t('growth.axis.months', { count: m })}
              </SvgText>
            </G>
          ))}
          <SvgText
            x={PAD.left - 4}
            y={PAD.top - 1}
            fontSize={9}
            fill={colors.muted}
            textAnchor="end"
            fontFamily={fonts.medium}
          >
            {unit}
          </SvgText>
          {LINES.map((line) => (
            <G key={line.key}>
              <Path
                d={path(inRange.map((p) => ({ age_days: p.age_days, v: p[line.key] })))}
                stroke={line.color}
                strokeWidth={line.width}
                strokeDasharray={line.dash}
                fill="none"
              />
              {end ? (
                <SvgText
                  x={width - PAD.right + 3}
                  y={y(end[line.key]) + 3}
                  fontSize={9}
                  fill={colors.accentText}
                  fontFamily={fonts.medium}
                >
                  {t(`growth.lines.${line.key}`)}
                </SvgText>
              ) : null}
            </G>
          ))}
          {own.length > 1 ? (
            <Path
              d={path(own.map((p) => ({ age_days: p.age_days, v: p.value })))}
              stroke={colors.brand}
              strokeWidth={2}
              fill="none"
            />
          ) : null}
          {own.map((p) => (
            <Circle
              key={`${p.age_days}-${p.value}`}
              cx={x(p.age_days)}
              cy={y(p.value)}
              r={4.5}
              fill={colors.brand}
              stroke={colors.surface}
              strokeWidth={1.5}
              testID="growth-chart-point"
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface },
});
