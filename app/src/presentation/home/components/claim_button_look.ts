/*
 * Turns ownership and a running claim into the button's text, colours and state. Ownership is
 * tested first, so isRunning shows as loading before the original is owned and as a disabled
 * button afterwards.
 */
import { ButtonType } from '../../../commons/common_button';
import type { S } from '../../../generated/l10n';
import { AppColors } from '../../../global/app_themes';

export interface ClaimButtonLook {
  readonly text: string;
  readonly type: ButtonType;
  /**
   * Undefined only for an owned original with nothing running.
   */
  readonly bgColor: string | undefined;
  readonly textColor: string | undefined;
  readonly isLoading: boolean;
}

const ACCENT = AppColors.primary;

/** The claim screen's one button: claim until the original is owned, then open it. */
export function claimButtonLook(isOwned: boolean, isRunning: boolean, s: S): ClaimButtonLook {
  if (!isOwned) {
    return {
      text: s.Get_NFT,
      type: ButtonType.primary,
      bgColor: ACCENT,
      textColor: AppColors.white,
      isLoading: isRunning,
    };
  }
  // The text already reads details here, yet the type stays disabled until isRunning turns false.
  if (isRunning) {
    return { text: s.details, type: ButtonType.disable, bgColor: ACCENT, textColor: AppColors.sand, isLoading: false };
  }
  return {
    text: s.details,
    type: ButtonType.primary,
    bgColor: undefined,
    textColor: AppColors.black,
    isLoading: false,
  };
}
