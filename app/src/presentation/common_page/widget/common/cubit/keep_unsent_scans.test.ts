/*
 * Follows a café scan made without a network from being kept to being sent. The pure list
 * functions are checked first, then the repository wrapper that stores a code when its scan finds
 * no network, and last the sender that empties the list through a fake transfer machine. All of
 * them work on `AppStorage` and the shared connectivity state, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage, StorageKey } from '../../../../../app/storage/app_storage';
import { S } from '../../../../../generated/l10n';
import { connectivity } from '../../../../../helpers/connectivity';
import { Status } from '../../../../../helpers/status';
import { ApiFailure } from '../../../../../network_module/handle_dio_exception';
import { noteUnreachable } from '../../../../../network_module/offline_answers';
import type { TransferRepos } from './transfer_cubit';
import { TransferState } from './transfer_state';
import { sendWaitingScans, type ScanSink } from './waiting_scan_sender';
import { keepingUnsentScans } from './keep_unsent_scans';
import {
  MAX_WAITING_SCANS,
  parseWaitingScans,
  WaitingScans,
  withWaitingScan,
} from '../../../../../app/storage/waiting_scans';

function memoryStore() {
  const saved = new Map<string, string>();
  return {
    readAll: async () => new Map(saved),
    write: async (k: string, v: string) => void saved.set(k, v),
    delete: async (k: string) => void saved.delete(k),
  };
}

beforeEach(async () => {
  await AppStorage.init(memoryStore());
  connectivity().markReached();
});

describe('the waiting list', () => {
  it('holds each café once, newest last, and at most the bound', () => {
    let codes: string[] = [];
    // Adds two codes more than fit, which pushes out q0 and q1 and leaves q2 oldest. Adding q5
    // again moves it to the end without dropping another; this needs a bound of at least 4, or q5
    // would not be in the list yet.
    for (let i = 0; i < MAX_WAITING_SCANS + 2; i += 1) codes = withWaitingScan(codes, `q${i}`);
    codes = withWaitingScan(codes, 'q5');
    expect(codes).toHaveLength(MAX_WAITING_SCANS);
    expect(codes[0]).toBe('q2');
    expect(codes.at(-1)).toBe('q5');
    expect(codes.filter((c) => c === 'q5')).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['no codes', '[1, "", null]'],
  ])('reads a stored entry that is %s as empty', (_what, raw) => {
    expect(parseWaitingScans(raw)).toEqual([]);
  });
});

describe('a café scan without the network', () => {
  // A refusal below is an `ApiFailure` too; passing this one through `noteUnreachable` is what
  // sets it apart for the wrapper.
  const unreachable = () => {
    const failure = new ApiFailure('Something went wrong');
    noteUnreachable(failure);
    return failure;
  };
  const repos = (qrScan: TransferRepos['qrScan']) => ({ qrScan }) as unknown as TransferRepos;

  it('is kept and fails with the message that says so; a refusal is not kept', async () => {
    const waiting = new WaitingScans();
    const offline = keepingUnsentScans(
      repos(async () => {
        throw unreachable();
      }),
      waiting,
    );
    await expect(offline.qrScan('q1')).rejects.toThrow(S.current.scan_kept);
    // Scanning the same café twice offline fails the same way and still leaves one entry.
    await expect(offline.qrScan('q1')).rejects.toThrow(S.current.scan_kept);
    expect(waiting.state.codes).toEqual(['q1']);
    // The code must be in storage as well as in the state, so that it can outlast this run of the
    // app.
    expect(JSON.parse(AppStorage.read(StorageKey.waitingScans) ?? '[]')).toEqual(['q1']);

    const refusing = keepingUnsentScans(
      repos(async () => {
        throw new ApiFailure('This QR code has expired');
      }),
      waiting,
    );
    await expect(refusing.qrScan('q2')).rejects.toThrow('This QR code has expired');
    expect(waiting.state.codes).toEqual(['q1']);
  });
});

/** A transfer machine that runs each scan until `finish` answers it. */
class FakeTransfer implements ScanSink {
  state = new TransferState();
  isResultDialogOpen = false;
  readonly sent: string[] = [];
  private readonly _listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => void this._listeners.delete(l);
  };
  checkType = vi.fn(async () => undefined);
  /**
   * The promise resolves while the status is still `progress`, so a sender that awaited only
   * `qrScan` would send the next code too early.
   */
  qrScan = vi.fn(async (code: string) => {
    this.sent.push(code);
    this._set(this.state.copyWith({ transferStatus: Status.progress }));
  });
  finish(): void {
    this._set(new TransferState());
  }
  private _set(next: TransferState): void {
    this.state = next;
    this._listeners.forEach((l) => l());
  }
}

describe('sending the waiting scans', () => {
  it('sends them one at a time once online, each after the previous result, and stops when told', async () => {
    const waiting = new WaitingScans();
    waiting.add('q1');
    waiting.add('q2');
    waiting.add('q3');
    const transfer = new FakeTransfer();
    let isOnline = false;
    const stop = sendWaitingScans(transfer, waiting, () => isOnline);
    await Promise.resolve();
    expect(transfer.sent).toEqual([]);

    isOnline = true;
    // Changing `isOnline` notifies nobody. Connectivity is already marked reached by `beforeEach`,
    // so it goes unreachable first to make the return a real change.
    connectivity().markUnreachable();
    connectivity().markReached();
    await vi.waitFor(() => expect(transfer.sent).toEqual(['q1']));
    // A code leaves the list when it is sent, not when its result arrives.
    expect(waiting.state.codes).toEqual(['q2', 'q3']);

    // With a result dialog open, even an idle machine must not get q2.
    transfer.isResultDialogOpen = true;
    transfer.finish();
    await Promise.resolve();
    expect(transfer.sent).toEqual(['q1']);
    transfer.isResultDialogOpen = false;
    // Clearing the flag reaches no listener, so `finish` is called again just to notify the
    // sender.
    transfer.finish();
    await vi.waitFor(() => expect(transfer.sent).toEqual(['q1', 'q2']));

    // After `stop`, a finished transfer no longer triggers q3, which stays in the list for a later
    // sender.
    stop();
    transfer.finish();
    await Promise.resolve();
    expect(transfer.sent).toEqual(['q1', 'q2']);
    expect(waiting.state.codes).toEqual(['q3']);
  });
});
