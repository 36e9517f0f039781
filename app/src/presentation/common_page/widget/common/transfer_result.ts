import type { DialogHandle } from '../../../../commons/utilities_dialog';
import type { S } from '../../../../generated/l10n';
import { TabSlot, type EventRouteArgs } from '../../../../global/routes';
import { Status } from '../../../../helpers/status';
import { CrawlerType, type TransferState } from './cubit/transfer_state';

export const TAB_SETTLE_MS = 200;
export const FAILURE_RESET_MS = 400;

/** The transfer machine as the result logic sees it. */
export interface ResultTransfer {
  isScanHandedOff: boolean;
  isResultDialogOpen: boolean;
  readonly isOriginalQr: boolean;
  resetTimer(): void;
}

/** Everything the result logic does to the screen, so that it can run against fakes. */
export interface ResultEffects {
  readonly texts: () => S;
  readonly translate: (message: string) => string;
  readonly refreshClaimable: () => void;
  readonly flags: { isTransferringDialogShown: boolean };
  showUtilitiesDialog(buttonText: string, message: string, onTap: (dialog: DialogHandle) => void): Promise<void>;
  showUtilitiesDialogSuccess(
    actionText: string,
    message: string,
    isShowClose: boolean,
    onTap: (dialog: DialogHandle) => void,
    onClose: (dialog: DialogHandle) => void,
  ): Promise<void>;
  /** Closes the dialog shown last (the scanner's checking notice, the pending-transaction notice). */
  closeTopDialog(): Promise<unknown>;
  /** Removes the page above the tab shell (the scanner), if one is there. */
  popAboveShell(): void;
  popTabToRoot(slot: number): void;
  activateTab(slot: number): void;
  openEventInHome(args: EventRouteArgs): void;
  later(ms: number, action: () => void): void;
}

interface SuccessText {
  readonly message: string;
  readonly action: string;
  readonly isShowClose: boolean;
}

function successText(s: S, state: TransferState): SuccessText | undefined {
  switch (state.crawlerType) {
    case CrawlerType.rewardSent:
    case CrawlerType.originSent:
      return { message: s.popup_nft_success(state.nft?.name ?? ''), action: s.popup_nft_open, isShowClose: true };
    case CrawlerType.couponSent:
      return { message: s.got_coupon, action: s.open_coupon, isShowClose: true };
    case CrawlerType.burn:
      return { message: `${s.coupon_process}\n${s.thanks_using}`, action: 'OK', isShowClose: false };
    case CrawlerType.scanBadge:
      return { message: s.received_badge, action: s.open_home, isShowClose: false };
    default:
      return undefined;
  }
}

/**
 * Turns the final snapshots of the transfer machine into the result dialogs and, when the user
 * answers, into navigation. Lives as long as the tab shell; the returned function takes every
 * new snapshot (after the frame it was published in).
 */
export function createTransferResult(transfer: ResultTransfer, fx: ResultEffects): (state: TransferState) => void {
  // While a success dialog (or the event shortcut) is in charge, a second success shows nothing.
  let isShowingResult = false;

  const release = () => {
    transfer.isResultDialogOpen = false;
    isShowingResult = false;
  };

  // Whatever small dialog still covers the screen goes before the result is shown.
  const closeCoveringDialogs = () => {
    if (transfer.isScanHandedOff) {
      void fx.closeTopDialog();
      transfer.isScanHandedOff = false;
    }
    if (fx.flags.isTransferringDialogShown) {
      fx.flags.isTransferringDialogShown = false;
      void fx.closeTopDialog();
    }
  };

  const showLibrary = () => {
    fx.popTabToRoot(TabSlot.library);
    fx.activateTab(TabSlot.library);
  };

  const onSuccess = (state: TransferState) => {
    const s = fx.texts();
    const text = successText(s, state);
    if (!text || text.message === '') return;
    fx.refreshClaimable();
    closeCoveringDialogs();
    transfer.isResultDialogOpen = true;
    isShowingResult = true;

    if (state.crawlerType === CrawlerType.scanBadge) {
      const eventId = state.event?.id;
      if (!transfer.isOriginalQr && eventId !== undefined) {
        release();
        transfer.resetTimer();
        fx.popTabToRoot(TabSlot.home);
        fx.activateTab(TabSlot.home);
        fx.openEventInHome({ eventId, eventModel: state.event });
        return;
      }
      void fx.showUtilitiesDialog(text.action, text.message, (dialog) => {
        release();
        transfer.resetTimer();
        void dialog.close();
        fx.popAboveShell();
        fx.popTabToRoot(TabSlot.home);
        fx.activateTab(TabSlot.home);
      });
      return;
    }

    void fx.showUtilitiesDialogSuccess(
      text.action === '' ? 'OK' : text.action,
      text.message,
      text.isShowClose,
      (dialog) => {
        release();
        void dialog.close();
        fx.popAboveShell();
        showLibrary();
        if (state.crawlerType === CrawlerType.rewardSent) {
          fx.activateTab(TabSlot.library);
          if (state.nft) fx.later(TAB_SETTLE_MS, () => fx.activateTab(TabSlot.library));
        } else if (state.crawlerType === CrawlerType.originSent && state.nft) {
          fx.activateTab(TabSlot.library);
          fx.later(TAB_SETTLE_MS, showLibrary);
        }
        transfer.resetTimer();
      },
      (dialog) => {
        release();
        transfer.resetTimer();
        void dialog.close();
      },
    );
  };

  const onFailure = (state: TransferState, message: string) => {
    closeCoveringDialogs();
    transfer.isResultDialogOpen = true;
    const s = fx.texts();
    void fx
      .showUtilitiesDialog(s.back, fx.translate(message), (dialog) => {
        void dialog.close();
        if (state.crawlerType !== CrawlerType.rewardSent) fx.later(TAB_SETTLE_MS, showLibrary);
      })
      .then(() =>
        fx.later(FAILURE_RESET_MS, () => {
          transfer.isResultDialogOpen = false;
          transfer.resetTimer();
        }),
      );
  };

  return (state) => {
    if (state.transferStatus === Status.success && !isShowingResult) {
      onSuccess(state);
    } else if (state.transferStatus === Status.failure && state.errorMessage) {
      onFailure(state, state.errorMessage);
    }
  };
}
