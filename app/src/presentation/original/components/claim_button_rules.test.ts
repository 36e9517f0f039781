/*
 * Checks the claim button's rule as a table: each row pairs an original and a transfer with the
 * expected enabled and running flags. Small builders supply the records, so a row differs from its
 * neighbours only in the fact it tests.
 */
import { describe, expect, it } from 'vitest';
import type { NFTModel } from '../../../app/models/nft_model';
import { Status } from '../../../helpers/status';
import { CrawlerType } from '../../common_page/widget/common/cubit/transfer_state';
import { claimButtonState, type RunningTransfer } from './claim_button_rules';

/**
 * Builds the smallest record the rule reads: the first offering and its first user event. Omitted
 * flags stay undefined, which matches neither the strict `false` nor the strict `true` test, so
 * the "flags absent" row is disabled.
 */
const offering = (userEvent: { isClaimedOriginal?: boolean; isPassedOriginal?: boolean }, eventId = 5): NFTModel => ({
  id: 1,
  eventOriginalMaterials: [{ eventId, event: { userEvents: [userEvent] } }],
});
const passed = offering({ isClaimedOriginal: false, isPassedOriginal: true });
const idle: RunningTransfer = { transferStatus: Status.idle };
const claimingEvent = (eventId: number): RunningTransfer => ({
  transferStatus: Status.progress,
  crawlerType: CrawlerType.originSent,
  eventId,
});

describe('the claim button', () => {
  // The offering has event 5, so `claimingEvent(5)` gives enabled and running. `claimingEvent(6)`
  // is equally busy but belongs to another event, so both flags are false.
  it.each<[string, NFTModel | undefined, RunningTransfer, boolean, boolean]>([
    ['passed and not claimed, nothing running', passed, idle, true, false],
    [
      'passed, another transfer running',
      passed,
      { transferStatus: Status.progress, crawlerType: CrawlerType.rewardSent },
      false,
      false,
    ],
    ["this event's claim running", passed, claimingEvent(5), true, true],
    ["another event's claim running", passed, claimingEvent(6), false, false],
    ['already claimed', offering({ isClaimedOriginal: true, isPassedOriginal: true }), idle, false, false],
    ['condition not passed', offering({ isClaimedOriginal: false, isPassedOriginal: false }), idle, false, false],
    ['flags absent', offering({}), idle, false, false],
    ['no offering', { id: 1 }, idle, false, false],
    ['no record', undefined, idle, false, false],
    [
      'after a success',
      passed,
      { transferStatus: Status.success, crawlerType: CrawlerType.originSent, eventId: 5 },
      true,
      false,
    ],
  ])('%s: enabled %s, running %s', (_case, nft, transfer, isEnabled, isRunning) => {
    expect(claimButtonState(nft, transfer)).toEqual({ isEnabled, isRunning });
  });
});
