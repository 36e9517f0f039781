/*
 * Drives the result logic with hand-built transfer snapshots and records what it does to the
 * screen. The fake transfer and the fake effects write to one shared log, so the order of
 * navigation, dialog closing and reset can be compared as a plain list. Dialogs are kept as
 * records whose buttons a test presses by calling them, and closing one settles the promise the
 * logic waits on. Delays run on fake timers, so a postponed step appears in the log once the test
 * advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { MessageLookup as english } from '../../../../generated/intl/messages_en';
import { Status } from '../../../../helpers/status';
import { CrawlerType, TransferState } from './cubit/transfer_state';
import { createTransferResult, type ResultEffects, type ResultTransfer } from './transfer_result';

interface Shown {
  kind: 'utilities' | 'success';
  message: string;
  labels: string[];
  tap: () => void;
  close?: () => void;
}

/**
 * `over` replaces fields of the fake transfer. The returned `transfer` and `fx` are the same
 * objects the logic writes to, so a test can set flags before calling `handle` and read them
 * afterwards.
 */
function setUp(over: Partial<ResultTransfer> = {}) {
  const log: string[] = [];
  const shown: Shown[] = [];
  const closed: Array<() => void> = [];
  // The handle a button callback receives. Closing dialog `i` logs the step and then resolves that
  // dialog's promise, which is what starts the 400 ms reset after a failure.
  const dialog = (i: number) => ({
    close: async () => {
      log.push('close dialog');
      closed[i]?.();
    },
  });
  const transfer: ResultTransfer = {
    isScanHandedOff: false,
    isResultDialogOpen: false,
    isOriginalQr: false,
    resetTimer: () => log.push('resetTimer'),
    ...over,
  };
  const fx: ResultEffects = {
    texts: () => new S(english, 'en'),
    translate: (m) => S.translate(m),
    refreshClaimable: () => log.push('refresh'),
    flags: { isTransferringDialogShown: false },
    showUtilitiesDialog: (button, message, onTap) => {
      // Read before the push, so that the index fits both the new entry in `shown` and its
      // resolver in `closed`; the two dialog kinds share this numbering.
      const i = shown.length;
      shown.push({ kind: 'utilities', message, labels: [button], tap: () => onTap(dialog(i)) });
      return new Promise((resolve) => (closed[i] = resolve));
    },
    showUtilitiesDialogSuccess: (action, message, isShowClose, onTap, onClose) => {
      const i = shown.length;
      shown.push({
        kind: 'success',
        message,
        labels: isShowClose ? ['Close', action] : [action],
        tap: () => onTap(dialog(i)),
        close: () => onClose(dialog(i)),
      });
      return new Promise((resolve) => (closed[i] = resolve));
    },
    closeTopDialog: async () => log.push('close top dialog'),
    popAboveShell: () => log.push('pop scanner'),
    popTabToRoot: (slot) => log.push(`root ${slot}`),
    activateTab: (slot) => log.push(`tab ${slot}`),
    openEventInHome: (args) => log.push(`event ${args.eventId}`),
    // Looked up at call time, so this is the fake `setTimeout` that `beforeEach` installed.
    later: (ms, action) => setTimeout(action, ms),
  };
  return { handle: createTransferResult(transfer, fx), transfer, fx, log, shown };
}

/**
 * `extra` is assigned onto the finished snapshot, so it can replace any field, the readonly ones
 * included, without going through `copyWith`.
 */
const success = (crawlerType: CrawlerType, extra: Partial<TransferState> = {}) =>
  Object.assign(new TransferState(Status.success, crawlerType, undefined, true, { name: 'Latte art' }), extra);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('transfer result, success', () => {
  // The scanBadge row carries no event, which is why it gets a dialog here instead of the shortcut
  // to the event. Burn has `isShowClose` false, so its single label is the action.
  it.each([
    [CrawlerType.rewardSent, 'success', 'You received NFT Latte art', ['Close', 'Open the library']],
    [CrawlerType.originSent, 'success', 'You received NFT Latte art', ['Close', 'Open the library']],
    [CrawlerType.couponSent, 'success', 'I got the coupon.', ['Close', 'Open coupon screen']],
    [CrawlerType.burn, 'success', 'Coupon has been processed.\nThank you for using it.', ['OK']],
    [CrawlerType.scanBadge, 'utilities', 'I received my badge. NFTs can be exchanged', ['Open home screen']],
  ])('shows the %s result', (type, kind, message, labels) => {
    const { handle, shown, transfer } = setUp();
    handle(success(type));
    expect(shown).toEqual([expect.objectContaining({ kind, message, labels })]);
    expect(transfer.isResultDialogOpen).toBe(true);
  });

  it('opens the library at its root from "Open the library", then resets the machine', async () => {
    const { handle, shown, log, transfer } = setUp();
    handle(success(CrawlerType.rewardSent));
    shown[0]?.tap();
    await vi.advanceTimersByTimeAsync(200);
    // The first two "tab 1" entries come from `showLibrary` and the extra activation for
    // rewardSent, both during the tap. The last one is the 200 ms follow-up, scheduled because the
    // snapshot has an NFT, and so it lands after the reset.
    expect(log).toEqual(['refresh', 'close dialog', 'pop scanner', 'root 1', 'tab 1', 'tab 1', 'resetTimer', 'tab 1']);
    expect(transfer.isResultDialogOpen).toBe(false);
  });

  it('shows no second success dialog until the first is answered', () => {
    const { handle, shown } = setUp();
    handle(success(CrawlerType.rewardSent));
    handle(success(CrawlerType.rewardSent, { isShowProgress: false }));
    expect(shown).toHaveLength(1);
    // The close callback releases the guard synchronously, so the next success can be handled
    // without advancing the clock.
    shown[0]?.close?.();
    handle(success(CrawlerType.rewardSent));
    expect(shown).toHaveLength(2);
  });

  it("closes the scanner's checking notice and the pending-transaction notice first", () => {
    const { handle, fx, log, transfer } = setUp({ isScanHandedOff: true });
    fx.flags.isTransferringDialogShown = true;
    handle(success(CrawlerType.rewardSent));
    // One close for each flag: the two notices are tracked separately, and each flag is cleared
    // along with its notice so that a later result does not close a dialog twice.
    expect(log.filter((l) => l === 'close top dialog')).toHaveLength(2);
    expect(transfer.isScanHandedOff).toBe(false);
    expect(fx.flags.isTransferringDialogShown).toBe(false);
  });

  it('opens the event of a one-event badge scan on the home tab instead of a dialog', () => {
    const { handle, shown, log, transfer } = setUp();
    handle(success(CrawlerType.scanBadge, { event: { id: 4 } }));
    expect(shown).toEqual([]);
    // The reset comes before the navigation, and the home tab is brought to its root and activated
    // before event 4 opens on it.
    expect(log).toEqual(['refresh', 'resetTimer', 'root 0', 'tab 0', 'event 4']);
    expect(transfer.isResultDialogOpen).toBe(false);
  });
});

describe('transfer result, failure', () => {
  // The English server messages come with the signed-in screens, as the tab shell loads them.
  beforeAll(() => S.loadServerMessages());
  it('shows the English text of a Japanese server message and resets 400 ms after the dialog closed', async () => {
    const { handle, shown, log, transfer } = setUp();
    handle(new TransferState(Status.failure, CrawlerType.rewardSent, 'このQRは使われました。'));
    expect(shown[0]).toMatchObject({ message: 'This QR has been used.', labels: ['Back'] });
    shown[0]?.tap();
    // Advancing also flushes the promise chain from `close`, so the 400 ms count from the closing:
    // at 399 the flag still holds, at 400 it drops.
    await vi.advanceTimersByTimeAsync(399);
    expect(transfer.isResultDialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(transfer.isResultDialogOpen).toBe(false);
    expect(log).toEqual(['close dialog', 'resetTimer']);
  });

  it('returns a failed claim to the library', async () => {
    const { handle, shown, log } = setUp();
    handle(new TransferState(Status.failure, CrawlerType.originSent, 'NFT残高がなくなった。'));
    shown[0]?.tap();
    await vi.advanceTimersByTimeAsync(400);
    // The library opens at 200 ms and the reset follows at 400 ms. A failed rewardSent skips the
    // library step, and no failure refreshes the claimable list.
    expect(log).toEqual(['close dialog', 'root 1', 'tab 1', 'resetTimer']);
  });

  it('stays silent for a failure without message', () => {
    const { handle, shown } = setUp();
    handle(new TransferState(Status.failure, CrawlerType.originSent));
    expect(shown).toEqual([]);
  });
});
