import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Circle, Path } from 'react-native-svg';
import { darkGreen } from '../constants';
import { ProgressController } from '../controllers/progress-controller';
import { useRegisteredController } from '../platform/state/registry';

/** Arc start and sweep of each dash, in radians (0 points right, growing clockwise on screen). */
export function dashedCircleArcs(size: number): { start: number; sweep: number }[] {
  const r = size / 2;
  const n = Math.floor((2 * Math.PI * r) / 10);
  // Starting every 4π/n lays the dashes twice round the circle, so every other slot stays a gap.
  return Array.from({ length: n }, (_, i) => ({ start: (i * 4 * Math.PI) / n, sweep: (2 * Math.PI) / n }));
}

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} ${clockwise} ${x1} ${y1}`;
}

/** Grey dashes round a circle of the given size; the stroke is centred on the circle's edge. */
export function DashedCircle({ size, strokeWidth }: { size: number; strokeWidth: number }) {
  const r = size / 2;
  // The stroke reaches half its width beyond the area, so the drawing is that much larger
  // (centred over the area by the caller's layout).
  const pad = strokeWidth / 2;
  const box = size + strokeWidth;
  return (
    <Svg width={box} height={box} style={styles.noShrink}>
      {dashedCircleArcs(size).map((arc, i) => (
        <Path
          key={i}
          d={arcPath(r + pad, r + pad, r, arc.start, arc.sweep)}
          stroke="#9E9E9E"
          strokeWidth={strokeWidth}
          fill="none"
        />
      ))}
    </Svg>
  );
}

/** A ring filled to `fraction`, anticlockwise from the top, drawn inside `size`. */
function ProgressRing({ size, strokeWidth, fraction }: { size: number; strokeWidth: number; fraction: number }) {
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const f = Math.max(0, Math.min(1, fraction));
  return (
    <Svg width={size} height={size}>
      {f >= 1 ? (
        <Circle cx={c} cy={c} r={r} stroke={darkGreen} strokeWidth={strokeWidth} fill="none" />
      ) : f > 0 ? (
        <Path
          testID="sales-ring-arc"
          d={arcPath(c, c, r, -Math.PI / 2, -f * 2 * Math.PI)}
          stroke={darkGreen}
          strokeWidth={strokeWidth}
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

/** The dashboards' sales ring: a fixed goal ring over a dashed circle, with the total inside. */
export const CustomCircularProgress = observer(function CustomCircularProgress({
  size,
  strokeWidth,
}: {
  size: number;
  strokeWidth: number;
}) {
  const controller = useRegisteredController(ProgressController, () => new ProgressController());
  return (
    <View style={{ width: size, height: size }} testID="sales-ring">
      <View style={styles.layer}>
        <DashedCircle size={size} strokeWidth={strokeWidth} />
      </View>
      <View style={styles.layer}>
        <ProgressRing size={size} strokeWidth={strokeWidth} fraction={controller.progress / controller.goal} />
      </View>
      <View style={[styles.layer, styles.centre]}>
        <Text style={styles.total}>Total</Text>
        <View style={{ height: 10 }} />
        <Text style={styles.amount}>₹ 16,000</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Larger than its layer by the stroke: it must keep its size rather than be squeezed to fit.
  noShrink: { flexShrink: 0 },
  centre: { flexDirection: 'column' },
  total: { color: darkGreen, fontSize: 22.5, fontWeight: '700' },
  amount: { color: darkGreen, fontSize: 30, fontWeight: '700' },
});
