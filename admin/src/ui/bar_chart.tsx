import { count } from "./format";

export interface ChartPoint {
  label: string;
  value: number;
}

interface BarChartProps {
  title: string;
  points: readonly ChartPoint[];
  format?: (value: number) => string;
  /** The bars' colour (the last bar, today, is drawn in black). */
  colour?: string;
}

// drawn about as large as it shows, so that its labels read at the page's small text size
const WIDTH = 460;
const HEIGHT = 200;
const LEFT = 48;
const BOTTOM = 24;
const TOP = 10;

/** The top of the scale: the largest value rounded up to 1, 2 or 5 times a power of ten. */
export function niceCeiling(max: number): number {
  if (max <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  const step = [1, 2, 5, 10].find((m) => m * power >= max) ?? 10;
  return step * power;
}

/** A small bar chart in SVG; each bar names its day and value, and the whole is summed up for screen readers. */
export function BarChart({ title, points, format = count, colour = "#deb77a" }: BarChartProps) {
  const ceiling = niceCeiling(Math.max(0, ...points.map((point) => point.value)));
  const plotWidth = WIDTH - LEFT - 8;
  const plotHeight = HEIGHT - TOP - BOTTOM;
  const slot = plotWidth / Math.max(points.length, 1);
  const barWidth = Math.max(2, slot * 0.7);
  const total = points.reduce((sum, point) => sum + point.value, 0);
  // a middle line only where it falls on a whole number (no half orders)
  const ticks = Number.isInteger(ceiling / 2) ? [0, ceiling / 2, ceiling] : [0, ceiling];
  const labelEvery = Math.ceil(points.length / 6);
  // every few days a label, and today's, leaving out one that would run into today's
  const labelled = (i: number) =>
    i === points.length - 1 || (i % labelEvery === 0 && points.length - 1 - i >= labelEvery / 2);
  return (
    <svg
      class="chart"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={`${title}: ${format(total)} over ${points.length} days`}
    >
      {ticks.map((tick) => {
        const y = TOP + plotHeight - (tick / ceiling) * plotHeight;
        return (
          <g key={tick}>
            <line x1={LEFT} x2={WIDTH - 8} y1={y} y2={y} stroke="#e0e0e0" />
            <text x={LEFT - 6} y={y + 4} text-anchor="end">
              {format(tick)}
            </text>
          </g>
        );
      })}
      {points.map((point, i) => {
        const height = (point.value / ceiling) * plotHeight;
        const x = LEFT + i * slot + (slot - barWidth) / 2;
        const last = i === points.length - 1;
        return (
          <g key={point.label}>
            <rect
              x={x}
              y={TOP + plotHeight - height}
              width={barWidth}
              height={Math.max(height, point.value > 0 ? 1 : 0)}
              fill={last ? "#000000" : colour}
              rx={2}
            >
              <title>{`${point.label}: ${format(point.value)}`}</title>
            </rect>
            {labelled(i) && (
              // today's label ends at its bar, inside the drawing
              <text
                x={last ? x + barWidth : x + barWidth / 2}
                y={HEIGHT - 6}
                text-anchor={last ? "end" : "middle"}
              >
                {point.label}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}
