import type { CSSProperties } from 'react';
import { ICONS, type IconName } from './icon-table';

export interface IconProps {
  name: IconName;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Any CSS colour; by default the colour of the surrounding text. */
  color?: string;
  /** Read out by screen readers; without it the icon is decoration and hidden from them. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One icon of the app's icon table, drawn as inline SVG at the size and in the colour asked. */
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  label,
  className,
  style,
}: IconProps) {
  const shape = ICONS[name];
  const common = {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    className,
    style,
    role: label === undefined ? undefined : 'img',
    'aria-label': label,
    'aria-hidden': label === undefined ? true : undefined,
    'data-icon': name,
  };
  if (shape.kind === 'fill') {
    return (
      <svg {...common} fill={color}>
        <path d={shape.path} />
      </svg>
    );
  }
  return (
    <svg
      {...common}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      // The markup is the icon package's own file content, never outside input.
      dangerouslySetInnerHTML={{ __html: shape.markup }}
    />
  );
}
