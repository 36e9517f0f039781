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

export const AppColors = {
  background: '#F8F8FE',
  primary: '#555BED',
  text: '#3C3E65',
  secondaryText: '#999AAC',
  accent: '#CC2228',
  taskSwitcher: '#0B0C21',
  cursor: '#74788D',
} as const;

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
