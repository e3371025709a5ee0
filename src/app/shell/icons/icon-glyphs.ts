/** The icon class that draws each glyph letter the screens name (see src/theme/icons.scss). */
export const ICON_GLYPHS = {
  a: 'qel-icn-arrow',
  b: 'qel-icn-back',
  c: 'qel-icn-close',
  d: 'qel-icn-search',
  e: 'qel-icn-edit',
  f: 'qel-icn-profile',
  g: 'qel-icn-filters',
  h: 'qel-icn-date',
  i: 'qel-icn-attachment',
  j: 'qel-icn-communications',
  k: 'qel-icn-communities',
  l: 'qel-icn-shop',
  n: 'qel-icn-promo',
} as const satisfies Readonly<Record<string, `qel-icn-${string}`>>;
