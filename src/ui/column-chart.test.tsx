/*
 * Checks the chart's axis, label and column arithmetic on plain numbers, and then the spoken
 * summary of a rendered chart.
 */
import { render, screen } from '@testing-library/react-native';
import { ColumnChart, axisText, axisTicks, columnLayout, labelStep } from './column-chart';

describe('the column chart', () => {
  it.each([
    [10, [0, 2, 4, 6, 8, 10]],
    [2500, [0, 500, 1000, 1500, 2000, 2500]],
    [2200, [0, 500, 1000, 1500, 2000, 2200]],
    [1450, [0, 500, 1000, 1450]],
    [1099.5, [0, 250, 500, 750, 1000, 1099.5]],
  ])('labels an axis ending at %d with round steps and its end', (maximum, ticks) => {
    // For 2200 the raw step 440 rounds up to 500, and 2000 stays because it lies more than 0.3 of
    // a step below the end.
    expect(axisTicks(0, maximum, 5)).toEqual(ticks);
  });

  it.each([
    [2200, '2200'],
    [1099.5, '1099.5'],
    [2.345, '2.35'],
  ])('writes the axis value %d as "%s"', (value, text) => {
    expect(axisText(value)).toBe(text);
  });

  it('stands the columns in order, each in its own slot, as tall as its share of the axis', () => {
    // Slots are 100 wide and columns stop at 48, so the first runs from 26 to 74, centred on 50;
    // its height is 300 / 2200 * 220 = 30.
    const columns = columnLayout([300, 700, 1200], 300, 220, 0, 2200);
    expect(columns.map((c) => c.x + c.width / 2)).toEqual([50, 150, 250]);
    expect(columns.map((c) => Math.round(c.height))).toEqual([30, 70, 120]);
    for (const c of columns) expect(c.y + c.height).toBeCloseTo(220);
    // A value beyond the axis stops at its end.
    expect(columnLayout([5000], 100, 200, 0, 2000)[0].height).toBe(200);
  });

  it('labels every column while the labels fit, every n-th beyond', () => {
    expect(labelStep(3, 100)).toBe(1);
    expect(labelStep(60, 5)).toBe(6);
  });

  it('tells screen readers its columns', () => {
    // No layout event comes here, so the width stays 0 and no SVG is drawn; the summary sits on
    // the outer view.
    render(
      <ColumnChart points={[{ m: 'Jan', v: 300 }]} label={(p) => p.m} value={(p) => p.v} maximum={1300} color="green" height={250} testID="chart" />,
    );
    expect(screen.getByTestId('chart').props.accessibilityLabel).toBe('Column chart, 1 column, axis 0 to 1300: Jan 300');
  });
});
