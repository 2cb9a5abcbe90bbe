/*
 * Draws the receipt's two square pictures as vector shapes, so neither needs an image file to be
 * loaded. Both are laid out on a 100 by 100 grid that the size given by the caller scales, and
 * both paint in source order, later shapes covering earlier ones.
 */
import { Circle, Path, Polygon, Rect, Svg } from '@react-pdf/renderer';

/**
 * The side in points: at size 70 one grid unit becomes 0.7 points.
 */
interface PictureProps {
  readonly size: number;
}

/** The product logo, drawn from the same shapes as assets/icons/logo_icon.svg. */
export function MarvestaLogo({ size }: PictureProps) {
  // Shared by the stroked paths. The last one sets strokeWidth after the spread, so its 3.4 wins
  // over the 6 here; placed before the spread it would be lost.
  const line = { fill: 'none', strokeWidth: 6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg viewBox="0 0 100 100" width={size} height={size}>
      <Rect x={4} y={4} width={92} height={92} rx={26} fill="#3F72AF" />
      <Path d="M14 70c10-8 18-8 28 0s18 8 28 0 12-6 16-4v26H14z" fill="#112D4E" fillOpacity={0.35} />
      <Path d="M28 42a22 22 0 0 1 38-12" stroke="#ffffff" {...line} />
      <Path d="M70 18v15H55" stroke="#ffffff" {...line} />
      <Path d="M72 58a22 22 0 0 1-38 12" stroke="#DBE2EF" {...line} />
      <Path d="M30 82V67h15" stroke="#DBE2EF" {...line} />
      <Circle cx={50} cy={50} r={13} fill="#ffffff" />
      <Path d="M44 56V44l6 7 6-7v12" stroke="#3F72AF" {...line} strokeWidth={3.4} />
    </Svg>
  );
}

/** Stands in for the sending office's picture when it has none or it cannot be loaded: a shop front. */
export function OfficePlaceholder({ size }: PictureProps) {
  // The background fills the whole grid and must stay first, or it would hide the rest.
  return (
    <Svg viewBox="0 0 100 100" width={size} height={size}>
      <Rect x={0} y={0} width={100} height={100} fill="#DBE2EF" />
      <Polygon points="18,40 50,18 82,40" fill="#3F72AF" />
      <Rect x={24} y={40} width={52} height={42} fill="#ffffff" />
      <Rect x={24} y={40} width={52} height={7} fill="#112D4E" fillOpacity={0.35} />
      <Rect x={31} y={53} width={14} height={12} fill="#3F72AF" fillOpacity={0.6} />
      <Rect x={55} y={53} width={14} height={29} fill="#3F72AF" />
      <Circle cx={65} cy={68} r={1.6} fill="#ffffff" />
      <Rect x={16} y={82} width={68} height={4} fill="#112D4E" />
    </Svg>
  );
}
