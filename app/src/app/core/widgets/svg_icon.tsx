import type { CSSProperties } from 'react';

interface SvgPictureProps {
  /** URL of the picture, as imported from assets/icons. */
  src: string;
  size?: number;
  width?: number;
  height?: number;
  /** Empty for pictures that only decorate. */
  alt?: string;
  className?: string;
}

/** A picture drawn in its own colours. */
export function SvgPicture({ src, size, width, height, alt = '', className }: SvgPictureProps) {
  return (
    <img
      src={src}
      alt={alt}
      width={width ?? size}
      height={height ?? size}
      draggable={false}
      className={className}
    />
  );
}

interface TintedIconProps {
  src: string;
  size: number;
  /** Any CSS colour; the surrounding text colour when not given. */
  color?: string;
  className?: string;
}

/**
 * A one-colour icon painted through a CSS mask, so the same file serves a white bar, a grey field
 * and a primary button. It only decorates: the control around it carries the accessible name.
 */
export function TintedIcon({ src, size, color = 'currentColor', className }: TintedIconProps) {
  const mask = `url("${src}")`;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" className={`inline-block shrink-0 ${className ?? ''}`} style={style} />;
}
