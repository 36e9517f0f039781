import type { CSSProperties } from 'react';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
// Latin-script figures (amounts, dates, addresses) use their own typeface.
import '@fontsource/plus-jakarta-sans/latin-400.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import './app_themes.css';

/**
 * Every colour the design uses, by its role, as drawn (#RRGGBB, or rgba for a shade laid over the ground). Screens take `AppColors` (the CSS
 * custom properties of app_themes.css, so the high-contrast mode can swap them); these raw values
 * are for what cannot read a CSS variable: canvases, SVG attributes and native calls.
 */
export const DesignColors = {
  background: '#F8F8FE',
  primary: '#555BED',
  text: '#3C3E65',
  secondaryText: '#999AAC',
  /** The same grey on the dark grounds, where it passes as it is. */
  secondaryTextOnDark: '#999AAC',
  accent: '#CC2228',
  taskSwitcher: '#0B0C21',
  cursor: '#74788D',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#0A0A0A',
  /** The light sand of buttons, bars and of text on the dark screens. */
  sand: '#D6D2D0',
  /** The dark ground of the home, event and account screens; the ink of sand buttons. */
  navy: '#021225',
  /** The label of the red button; sand in the design. */
  dangerLabel: '#D6D2D0',
  /** Links and figures on the sand cards of the transaction screen. */
  linkOnSand: '#555BED',
  /** The faded labels on the sand cards of the transaction screen. */
  fadedInk: 'rgba(0, 0, 0, 0.5)',
  line: '#D0D0DB',
  divider: '#E0E0E0',
  hairline: '#D9D9D9',
  outline: '#EEEEEE',
  scanned: '#D4D4D4',
  warning: '#E0A100',
  successMark: '#44BF75',
  successText: '#1E7A45',
  transferDone: '#2EB872',
  publisher: '#7C8096',
  termsMuted: '#C9C9D3',
  termsGround: '#2B2D4D',
  linkOnDark: '#9EA2FF',
  newsLink: '#8F93FF',
  dialogLink: '#0066D6',
  focus: '#2196F3',
  infoLabel: '#4A4C6A',
  infoLink: '#3A3FC4',
  noticeInk: '#41331A',
  noticeYellow: '#F8D448',
  claimable: '#FFD304',
  exchangeInk: '#433215',
  sealGrey: '#8C8C8C',
  iconGrey: '#9E9E9E',
  rowText: '#6B6C80',
  locationDot: '#4285F4',
  mapGround: '#E8E6E1',
  markerGround: '#EEF0F7',
  unreadDot: '#FD7152',
  scannerGround: '#2D2D2D',
  proofMuted: '#B9BBD6',
  proofPanel: '#1C1E3A',
} as const;

export type ColorName = keyof typeof DesignColors;

/** The CSS custom property that carries a colour: `primaryText` is `--q-primary-text`. */
export const cssColorProperty = (name: ColorName): string =>
  `--q-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** The design's colours as CSS values (`var(--q-…)`), for styles; the high-contrast mode overrides them. */
export const AppColors = Object.fromEntries(
  Object.keys(DesignColors).map((name) => [name, `var(${cssColorProperty(name as ColorName)})`]),
) as { readonly [K in ColorName]: string };

type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'fontFamily'>;
const style = (fontSize: number, fontWeight: number, color: string): TextStyle => ({ fontSize, fontWeight, color });

/** The app's one light theme: colours, text styles and the two corner radii. */
export const AppThemes = {
  colors: AppColors,
  /** Text styles in logical pixels before the size scale; screens copy one and change what they need. */
  lightTextTheme: {
    displayLarge: style(36, 900, AppColors.text),
    displayMedium: style(28, 900, AppColors.text),
    displaySmall: style(20, 900, AppColors.text),
    headlineLarge: style(20, 600, AppColors.text),
    headlineMedium: style(18, 600, AppColors.text),
    headlineSmall: style(16, 600, AppColors.text),
    titleLarge: style(16, 600, AppColors.text),
    titleMedium: style(14, 400, AppColors.text),
    titleSmall: style(12, 400, AppColors.text),
    bodyLarge: style(16, 600, AppColors.secondaryText),
    bodyMedium: style(14, 400, AppColors.secondaryText),
    bodySmall: style(12, 400, AppColors.secondaryText),
    labelLarge: style(16, 600, AppColors.text),
    labelMedium: style(14, 400, AppColors.text),
    labelSmall: style(12, 400, AppColors.text),
  },
  /** The Latin typeface for figures, bundled with the app (no font is fetched at run time). */
  englishFont: {
    fontFamily: "'Plus Jakarta Sans', 'Roboto', sans-serif",
    color: AppColors.secondaryText,
  } satisfies TextStyle,
  appBorderRadius: 12,
  appBorderRadius5: 5,
  /** The class on the root that carries the theme variables of app_themes.css. */
  lightTheme: 'app-light-theme',
} as const;
