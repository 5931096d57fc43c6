/** A FontAwesome glyph with a small right margin, black unless given a colour (the glyph under it is white). */
import { VectorIcon } from './VectorIcon';

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
}

export function Icon({ name, size, color, marginTop, marginBottom, marginLeft, marginRight }: IconProps) {
  const margins = Object.fromEntries(
    Object.entries({ marginTop, marginBottom, marginLeft, marginRight }).filter(([, v]) => v !== undefined),
  );
  return (
    <VectorIcon
      type="fontawesome"
      name={name}
      size={size}
      color={color ?? '#000000'}
      style={[{ marginRight: 7, textAlign: 'center' }, margins]}
    />
  );
}

export default Icon;
