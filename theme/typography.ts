import type { TextStyle } from 'react-native';

// Text roles. Screens and the kit take size, weight and line height from here and add only
// colour and spacing, so a heading reads the same on every tab. Three weights (400, 600, 700):
// each further one is another face the browser must find before it can lay out the first screen.
export const TEXT_WEIGHTS = ['400', '600', '700'] as const;

export const TYPOGRAPHY = {
  /** Page and brand titles. */
  title: { fontSize: 24, fontWeight: '700', lineHeight: 30 },
  /** Titles of hero cards and banners. */
  subtitle: { fontSize: 20, fontWeight: '700', lineHeight: 26 },
  /** Section, form, sheet and dialog headings. */
  heading: { fontSize: 18, fontWeight: '700', lineHeight: 24 },
  /** Labels of filled buttons. */
  button: { fontSize: 16, fontWeight: '700', lineHeight: 22 },
  /** Typed text. No line height: iOS shifts single-line input text down with one. */
  input: { fontSize: 16, fontWeight: '400' },
  /** Row and card titles. */
  bodyStrong: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  body: { fontSize: 15, fontWeight: '400', lineHeight: 21 },
  /** Lines under headings, notes and messages inside cards. */
  bodySmall: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  /** Text buttons, segments and chips. */
  action: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  /** Field labels. */
  label: { fontSize: 13, fontWeight: '600', lineHeight: 18 },
  /** Hints, taglines and fine print. */
  caption: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
  /** Badges and small counters. */
  badge: { fontSize: 12, fontWeight: '600', lineHeight: 16 },
  /** Axis labels and other text that must fit a narrow slot; 12 is the smallest text drawn. */
  micro: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
} as const satisfies Record<string, TextStyle>;

export type TypographyRole = keyof typeof TYPOGRAPHY;
