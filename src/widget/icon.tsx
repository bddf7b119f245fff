import type { CSSProperties, ReactNode } from 'react';

/** One icon from a path string (24 × 24 viewBox), in the current text colour unless given. */
export function Icon({ path, size = 24, color, style, label }: { path: string; size?: number; color?: string; style?: CSSProperties; label?: string }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flex: 'none', ...style }}
      fill={color ?? 'currentColor'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={path} />
    </svg>
  );
}

/** A vector image from the assets, tinted in one colour (the image is used as a mask). */
export function TintedImage({ src, size, color, style }: { src: string; size: number; color: string; style?: CSSProperties }): ReactNode {
  const url = `url("${src}")`;
  return (
    <span
      aria-hidden
      data-src={src}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}
