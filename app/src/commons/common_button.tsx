import type { CSSProperties } from 'react';
import { du, W } from '../helpers/size_extension';
import { BounceWidget } from './bounce_widget';
import { LoadingAnimation } from './loading/loading';
import { AppColors } from '../global/app_themes';

export enum ButtonType {
  primary = 'primary',
  white = 'white',
  disable = 'disable',
  red = 'red',
}

const BEIGE = AppColors.sand;
const INK = AppColors.navy;

interface Look {
  background: string;
  label: string;
  weight: number;
  loader?: string;
}

/**
 * `primary` and `disable` honour the caller's label colour, so the claim buttons can draw a white
 * label and white dots on their accent background; `white` keeps the dark label whatever is passed.
 */
function lookOf(type: ButtonType, labelColor: string | undefined): Look {
  switch (type) {
    case ButtonType.primary:
      return { background: BEIGE, label: labelColor ?? INK, weight: 400, loader: AppColors.white };
    case ButtonType.white:
      return { background: BEIGE, label: INK, weight: 600, loader: AppColors.primary };
    case ButtonType.disable:
      // A label that stays readable (4.5 : 1) on the grey; a caller's own background brings its own label.
      return { background: AppColors.line, label: labelColor ?? AppColors.infoLabel, weight: 600 };
    case ButtonType.red:
      return { background: AppColors.accent, label: AppColors.dangerLabel, weight: 600, loader: AppColors.white };
  }
}

/**
 * The standard wide button. The loading flag swaps the label for dots but does not block taps:
 * callers that must not act twice check their own state. A `disable` button takes no taps.
 */
export function CommonButtons({
  type,
  onTap,
  text,
  isLoading = false,
  bgColor,
  textColor,
  testId,
}: {
  type: ButtonType;
  onTap: () => void;
  text: string;
  isLoading?: boolean;
  bgColor?: string;
  textColor?: string;
  testId?: string;
}) {
  const look = lookOf(type, textColor);
  const box: CSSProperties = {
    // A floor, not a fixed height: large system text wraps onto more lines inside the button.
    minHeight: du(48),
    padding: '6px 16px',
    textAlign: 'center',
    width: 0.86 * W,
    borderRadius: 30,
    background: bgColor ?? look.background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 16,
    fontWeight: look.weight,
    color: look.label,
    boxSizing: 'border-box',
  };
  const content = isLoading && look.loader ? <LoadingAnimation color={look.loader} size={24} duration={1400} /> : text;
  if (type === ButtonType.disable) {
    return (
      <div role="button" aria-disabled="true" data-testid={testId} style={{ ...box, cursor: 'default' }}>
        {text}
      </div>
    );
  }
  return (
    <BounceWidget onPress={onTap} actionAfterAnimation testId={testId}>
      <div style={box}>{content}</div>
    </BounceWidget>
  );
}
