import type { CSSProperties } from 'react';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';

/** The dark ground of the start screen. */
export const SPLASH_BACKGROUND = AppColors.taskSwitcher;

/** A text button such as "Go back": transparent, 16 px, weight 700, the main text colour. */
export const textButton: CSSProperties = {
  background: 'transparent',
  border: 'none',
  padding: `${du(12)}px ${du(16)}px`,
  fontSize: 16,
  fontWeight: 700,
  color: AppColors.text,
  cursor: 'pointer',
};

/** A centred column of the onboarding screens. */
export const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `0 ${du(20)}px`,
  boxSizing: 'border-box',
};

/** Red lines under the fields and over the buttons. */
export const errorText: CSSProperties = {
  color: AppColors.accent,
  fontSize: du(14),
  fontWeight: 600,
  margin: `${du(6)}px 0`,
};
