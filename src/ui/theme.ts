import type { TextStyle, ViewStyle } from 'react-native';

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

/** The spacing scale: every gap, padding and margin between parts of a screen is one of these. */
export const space = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** The surface of cards, tiles, keys and inputs: white on the page, with the hairline border. */
export const surface = {
  backgroundColor: colors.card,
  borderRadius: radius,
  borderWidth: 1,
  borderColor: colors.border,
} as const satisfies ViewStyle;

/** The layouts screens share; a screen adds only alignment or spacing of its own. */
export const layout = {
  /** A screen that fills the window on its own (outside the flow's frame), content centred. */
  window: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  /** The narrow column of a screen with few controls, centred in its window or the frame. */
  centredColumn: { width: '100%', maxWidth: 480, gap: space.md },
  /** The column of a step inside the frame: as wide as a form of two fields side by side. */
  stepColumn: { width: '100%', maxWidth: 720, gap: space.lg },
  centredText: { textAlign: 'center' },
} as const satisfies Record<string, ViewStyle | TextStyle>;

/**
 * The largest system font scale that the dense controls (buttons, tiles, PIN keys) follow: their
 * boxes hold their text up to this scale, which the browser journeys check, and the text grows no
 * further however large the tablet's text is set. Running text follows the system all the way.
 */
export const DENSE_TEXT_SCALE = 1.3;
