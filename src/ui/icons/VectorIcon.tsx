/** One glyph of an icon font; `size` always decides its size, whatever `style` says. */
import { platform } from '../../platform';
import type { StyleProp } from '../types';

export const DEFAULT_VECTOR_ICON_SIZE = 24;

export interface VectorIconProps {
  name: string;
  type?: string;
  size?: number;
  style?: StyleProp;
  rotate?: number;
  flip?: string;
  accessible?: boolean;
  color?: string;
  [other: string]: unknown;
}

export function transformsFor(rotate?: number, flip?: string): Array<Record<string, string | number>> {
  const out: Array<Record<string, string | number>> = [];
  if (rotate) out.push({ rotate: `${rotate}deg` });
  if (flip) out.push(flip === 'vert' ? { scaleY: -1 } : { scaleX: -1 });
  return out;
}

export function VectorIcon({ name, type, size = DEFAULT_VECTOR_ICON_SIZE, style, rotate, flip, accessible, color, ...rest }: VectorIconProps) {
  const { Icon } = platform.icons;
  const transform = transformsFor(rotate, flip);
  return (
    <Icon
      {...rest}
      name={name}
      type={type}
      size={size}
      accessible={accessible}
      style={[
        { color: '#ffffff', textAlign: 'center' },
        // A colour given as a prop wins over the default white; `style` still wins over both.
        color ? { color } : null,
        transform.length ? { transform } : null,
        style,
        { fontSize: size, width: size, height: size },
      ]}
    />
  );
}

export default VectorIcon;
