/**
 * Draws an SVG circle whose dash covers 70% of its outline, leaving a gap that shows the turning
 * done by the `animate-spin` class.
 */
interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/** A small turning progress circle. */
export function Spinner({ size = 20, strokeWidth = 2, color = '#fff' }: SpinnerProps) {
  // The stroke straddles the radius, so half its width must fit inside: 20 and 2 give 9.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="animate-spin"
      aria-hidden="true"
      data-testid="spinner"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
