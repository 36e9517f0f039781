/*
 * Exercises the scanner logic against a fake transfer machine that records its calls instead of
 * reaching a server. The cubit reads the machine's status and dialog flag to decide whether a code
 * may go through, and writes the pending code and the hand-off flag back to it, so the tests check
 * both the recorded calls and those fields. The busy window and the hand-off release are timers,
 * which is why the clock is faked and moved to just before and exactly onto each limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../../../../../helpers/status';
import { TransferState } from '../../common/cubit/transfer_state';
import { codeOf, HAND_OFF_RELEASE_MS, QrCodeCubit, type ScanTarget } from './qr_code_cubit';

/**
 * `over` puts the machine into the situation under test. Both calls resolve at once, so after an
 * awaited read `calls` holds the type check followed by the scan, if there was one.
 */
function fakeTransfer(over: Partial<ScanTarget> = {}) {
  const calls: string[] = [];
  const target: ScanTarget = {
    state: new TransferState(),
    pendingQrId: undefined,
    isScanHandedOff: false,
    isResultDialogOpen: false,
    isOriginalQr: false,
    checkType: async (code) => void calls.push(`checkType ${code}`),
    qrScan: async (code) => void calls.push(`qrScan ${code}`),
    ...over,
  };
  return { target, calls };
}

const mounted = () => true;
/**
 * A snapshot in `progress` blocks reads when it is the machine's state, and triggers the hand-off
 * when passed to `handOffFor`.
 */
const running = new TransferState(Status.progress);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Without a slash `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text; a
// trailing slash leaves an empty code.
describe('codeOf', () => {
  it.each([
    ['https://cafe.example/qr-redirect/0b6e1f5a-3c2d-4e8f-9a1b-2c3d4e5f6a7b', '0b6e1f5a-3c2d-4e8f-9a1b-2c3d4e5f6a7b'],
    ['plain-code', 'plain-code'],
    ['ends/with/', ''],
  ])('sends %s as %s', (text, code) => expect(codeOf(text)).toBe(code));
});

describe('QrCodeCubit reads', () => {
  it('takes one read per 5 s window and repeats only the type check for the same text', async () => {
    const { target, calls } = fakeTransfer();
    const cubit = new QrCodeCubit(target);
    cubit.open(undefined);
    await cubit.onRead('https://x/qr-redirect/a', mounted);
    // Still inside the window: dropped.
    await vi.advanceTimersByTimeAsync(4_999);
    await cubit.onRead('https://x/qr-redirect/b', mounted);
    await vi.advanceTimersByTimeAsync(1);
    await cubit.onRead('https://x/qr-redirect/a', mounted);
    await vi.advanceTimersByTimeAsync(5_000);
    await cubit.onRead('https://x/qr-redirect/b', mounted);
    // The first `b`, read at 4,999 ms, leaves no trace and does not extend the window. At 5,000 ms
    // `a` equals `lastCode`, so it is checked but not scanned; at 10,000 ms `b` is new and gets
    // both calls.
    expect(calls).toEqual(['checkType a', 'qrScan a', 'checkType a', 'checkType b', 'qrScan b']);
  });

  it.each([
    ['a transfer is running', { state: running }],
    ['a result dialog is open', { isResultDialogOpen: true }],
  ])('drops reads while %s, and a read without text, but still opens the busy window', async (_, over) => {
    const { target, calls } = fakeTransfer(over);
    const cubit = new QrCodeCubit(target);
    await cubit.onRead('code', mounted);
    await cubit.onRead(undefined, mounted);
    // The window opens before the text and the blocked state are looked at, so a read that leads
    // to no call still makes the scanner busy.
    expect(calls).toEqual([]);
    expect(cubit.state.isBusy).toBe(true);
  });
});

describe('QrCodeCubit link codes', () => {
  it('scans a code handed over by a link once the camera is ready', async () => {
    const { target, calls } = fakeTransfer();
    const cubit = new QrCodeCubit(target);
    cubit.open('0b6e1f5a');
    expect(await cubit.onCameraReady(mounted)).toBe(true);
    expect(calls).toEqual(['checkType 0b6e1f5a', 'qrScan 0b6e1f5a']);
    // The link code opened no busy window, so this read is taken immediately. It matches
    // `lastCode`, which the link path set to the bare code, and therefore repeats the type check
    // alone.
    await cubit.onRead('0b6e1f5a', mounted);
    expect(calls).toEqual(['checkType 0b6e1f5a', 'qrScan 0b6e1f5a', 'checkType 0b6e1f5a']);
  });

  // The text "null" counts as no code, just like an empty one, and the camera may be listened to.
  it.each([['null'], ['']])('ignores the pending code %j', async (pending) => {
    const { target, calls } = fakeTransfer({ pendingQrId: pending });
    expect(await new QrCodeCubit(target).onCameraReady(mounted)).toBe(true);
    expect(calls).toEqual([]);
  });

  it('neither scans a pending code nor listens to the camera while a transfer runs', async () => {
    // The pending code matters here: without one, `onCameraReady` answers true before it looks at
    // the running transfer.
    const { target, calls } = fakeTransfer({ state: running, pendingQrId: 'abc' });
    expect(await new QrCodeCubit(target).onCameraReady(mounted)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('QrCodeCubit hand-off', () => {
  it.each([
    [false, 'close'],
    [true, 'checking'],
  ] as const)('hands off once per transfer (original code: %s → %s)', async (isOriginalQr, handOff) => {
    const { target } = fakeTransfer({ isOriginalQr });
    const cubit = new QrCodeCubit(target);
    expect(cubit.handOffFor(new TransferState(Status.idle))).toBeUndefined();
    expect(cubit.handOffFor(running)).toBe(handOff);
    // The first hand-off set `isScanHandedOff`, which silences further progress snapshots until
    // the release timer clears it.
    expect(cubit.handOffFor(running)).toBeUndefined();
    cubit.releaseHandOff();
    await vi.advanceTimersByTimeAsync(100);
    expect(target.isScanHandedOff).toBe(false);
  });
});

describe('QrCodeCubit hand-off', () => {
  it('opens home and lets the next transfer hand off a moment after the checking notice is left', async () => {
    const { target } = fakeTransfer({ isScanHandedOff: true });
    const cubit = new QrCodeCubit(target);
    let homes = 0;
    cubit.leaveForHome(() => (homes += 1));
    // The scanner page is gone by now; the timer is the state holder's.
    cubit.leave();
    await vi.advanceTimersByTimeAsync(HAND_OFF_RELEASE_MS - 1);
    expect([homes, target.isScanHandedOff]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([homes, target.isScanHandedOff]).toEqual([1, false]);
  });
});
