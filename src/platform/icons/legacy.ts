/**
 * Ionicons v5 dropped the "ios-" and "md-" name prefixes of v4 and renamed a
 * few glyphs. Old names map to the current ones here; names the current set
 * has are kept as they are.
 */
const RENAMED: Record<string, string> = {
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  'arrow-dropdown-circle': 'caret-down-circle',
  'arrow-dropup-circle': 'caret-up-circle',
  'arrow-dropleft-circle': 'caret-back-circle',
  'arrow-dropright-circle': 'caret-forward-circle',
  swap: 'swap-horizontal',
  more: 'ellipsis-horizontal',
  options: 'options-outline',
  'qr-scanner': 'scan',
};

// The iOS arrows of v4 were chevrons.
const IOS_RENAMED: Record<string, string> = {
  'arrow-back': 'chevron-back',
  'arrow-forward': 'chevron-forward',
  'arrow-up': 'chevron-up',
  'arrow-down': 'chevron-down',
  more: 'ellipsis-horizontal',
};

const MD_RENAMED: Record<string, string> = {
  more: 'ellipsis-vertical',
};

export function currentIoniconName(name: string, has: (glyph: string) => boolean): string {
  if (has(name)) return name;
  const m = /^(ios|md)-(.+)$/.exec(name);
  if (!m) return name;
  const [, platform, rest] = m as unknown as [string, 'ios' | 'md', string];
  const specific = (platform === 'ios' ? IOS_RENAMED : MD_RENAMED)[rest];
  if (specific && has(specific)) return specific;
  if (has(rest)) return rest;
  const renamed = RENAMED[rest];
  return renamed && has(renamed) ? renamed : name;
}
