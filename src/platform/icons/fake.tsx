// Test double: draws the icon's family and name as text, so tests can find it.
import { Text } from 'react-native';
import { resolveFamily } from './families';
import type { IconProps, Icons } from './types';

function FakeIcon({ name, type, size, color, style, ...rest }: IconProps) {
  return (
    <Text {...rest} style={[{ fontSize: size, color }, style]}>
      {`[${resolveFamily(type)}:${name}]`}
    </Text>
  );
}

export function createFakeIcons(): Icons {
  return {
    Icon: FakeIcon,
    load: async () => undefined,
    hasGlyph: () => true,
  } satisfies Icons;
}
