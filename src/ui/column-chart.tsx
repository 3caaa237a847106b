import { useState } from 'react';
import { Platform, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

// A small column chart over a category axis: one column per point, in the order given, each under
// its own label (two points with the same label stand side by side), and a value axis from
// `minimum` to `maximum`.

export interface ColumnChartProps<T> {
  points: readonly T[];
  /** The text under a point's column. */
  label: (point: T) => string;
  /** The height of a point's column, in axis units. */
  value: (point: T) => number;
  /** Where the value axis ends. */
  maximum: number;
  minimum?: number;
  color: string;
  height: number;
  /** About how many parts the value axis is cut into by its grid lines. */
  divisions?: number;
  testID?: string;
}

const axisWidth = 44;
const labelHeight = 22;
const topRoom = 10;
// Labels narrower than this would run into each other: only every so many columns are labelled.
const minLabelWidth = 30;
// The labels in the font of the screen's other texts (the browser's default for SVG is a serif).
const fontFamily = Platform.OS === 'web' ? 'Roboto, Helvetica, Arial, sans-serif' : 'sans-serif';

/** An axis value as a short text: whole numbers as they are, others to two decimals at most. */
export function axisText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return String(Math.round(value * 100) / 100);
}

/** A round step of at least `raw`: 1, 2, 2.5 or 5 times a power of ten. */
export function niceStep(raw: number): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 2.5, 5, 10]) {
    if (factor * power >= raw * (1 - 1e-9)) return factor * power;
  }
  return 10 * power;
}

/**
 * The value axis's labelled values: round steps from `minimum`, and the axis end itself, which
 * need not be round (a step too close under it is left out so that the labels do not overlap).
 */
export function axisTicks(minimum: number, maximum: number, divisions: number): number[] {
  if (!(maximum > minimum)) return [minimum];
  const step = niceStep((maximum - minimum) / divisions);
  const ticks: number[] = [];
  for (let i = 0; minimum + i * step < maximum - step * 0.3; i++) ticks.push(minimum + i * step);
  ticks.push(maximum);
  return ticks;
}

/** Which labels are shown with `count` columns of `slot` width each: every column, or every n-th. */
export function labelStep(count: number, slot: number): number {
  if (count === 0 || slot >= minLabelWidth) return 1;
  return Math.ceil(minLabelWidth / Math.max(slot, 1));
}

/** The geometry of the columns: left edge, width and top of each, for a plot of the given size. */
export function columnLayout(
  values: readonly number[],
  width: number,
  plotHeight: number,
  minimum: number,
  maximum: number,
): { x: number; width: number; y: number; height: number }[] {
  if (values.length === 0 || width <= 0) return [];
  const slot = width / values.length;
  const columnWidth = Math.max(1, Math.min(slot * 0.6, 48));
  const span = maximum - minimum || 1;
  return values.map((value, i) => {
    const clamped = Math.max(minimum, Math.min(maximum, value));
    const height = ((clamped - minimum) / span) * plotHeight;
    return { x: i * slot + (slot - columnWidth) / 2, width: columnWidth, y: plotHeight - height, height };
  });
}

export function ColumnChart<T>({
  points,
  label,
  value,
  maximum,
  minimum = 0,
  color,
  height,
  divisions = 5,
  testID,
}: ColumnChartProps<T>) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const plotWidth = Math.max(0, width - axisWidth - 8);
  const plotHeight = Math.max(0, height - labelHeight - topRoom);
  const columns = columnLayout(points.map(value), plotWidth, plotHeight, minimum, maximum);
  const slot = points.length ? plotWidth / points.length : plotWidth;
  const step = labelStep(points.length, slot);
  const ticks = axisTicks(minimum, maximum, divisions);
  const summary =
    `Column chart, ${points.length} ${points.length === 1 ? 'column' : 'columns'}, axis 0 to ${axisText(maximum)}` +
    (points.length ? ': ' + points.map((p) => `${label(p)} ${axisText(value(p))}`).join(', ') : '');
  return (
    <View style={{ height, width: '100%' }} onLayout={onLayout} testID={testID} accessibilityLabel={summary} role="img">
      {width > 0 ? (
        <Svg width={width} height={height}>
          <G x={axisWidth} y={topRoom}>
            {ticks.map((tick) => {
              const y = plotHeight - ((tick - minimum) / (maximum - minimum || 1)) * plotHeight;
              return (
                <G key={tick}>
                  <Line x1={0} x2={plotWidth} y1={y} y2={y} stroke="#E0E0E0" strokeWidth={1} />
                  <SvgText x={-6} y={y + 4} fontSize={11} fontFamily={fontFamily} fill="grey" textAnchor="end">
                    {axisText(tick)}
                  </SvgText>
                </G>
              );
            })}
            <Line x1={0} x2={plotWidth} y1={plotHeight} y2={plotHeight} stroke="grey" strokeWidth={1} />
            {columns.map((column, i) => (
              <G key={i}>
                <Rect x={column.x} y={column.y} width={column.width} height={column.height} fill={color} rx={2} />
                {i % step === 0 ? (
                  <SvgText x={column.x + column.width / 2} y={plotHeight + 16} fontSize={11} fontFamily={fontFamily} fill="grey" textAnchor="middle">
                    {label(points[i])}
                  </SvgText>
                ) : null}
              </G>
            ))}
          </G>
        </Svg>
      ) : null}
    </View>
  );
}
