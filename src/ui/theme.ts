import type { TextStyle } from 'react-native';

/** The palette. Every colour is opaque except `overlay`. */
export const colors = {
  primary: '#6366F1',
  primaryDark: '#4F46E5',
  primaryForeground: '#FFFFFF',
  primarySoft: '#EEF2FF',
  background: '#F9FAFB',
  card: '#FFFFFF',
  foreground: '#111827',
  muted: '#F3F4F6',
  mutedForeground: '#6B7280',
  border: '#E5E7EB',
  destructive: '#EF4444',
  destructiveForeground: '#FFFFFF',
  overlay: 'rgba(255, 255, 255, 0.7)',
} as const;

/** The one corner radius of buttons, cards, inputs, tiles, banners and the camera frame. */
export const radius = 12;

/**
 * The text styles. No style names a typeface, so text uses the platform's default. The style
 * `muted` and the colour `muted` are different things that share a name.
 */
export const type = {
  title: { fontSize: 30, fontWeight: '700', color: colors.foreground },
  heading: { fontSize: 24, fontWeight: '600', color: colors.foreground },
  large: { fontSize: 20, color: colors.foreground },
  body: { fontSize: 17, color: colors.foreground },
  muted: { fontSize: 16, color: colors.mutedForeground },
  small: { fontSize: 14, color: colors.mutedForeground },
} as const satisfies Record<string, TextStyle>;

/**
 * The most that the system's text size setting may scale text in tight places such as tiles,
 * so that large system text still fits inside them.
 */
export const MAX_FONT_SCALE = 1.3;
