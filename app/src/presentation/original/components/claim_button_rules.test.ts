/*
 * Checks claimButtonState against a table of originals and transfer states at one fixed time. The
 * records come from offering(), which gives a claimable original unless told otherwise, so a row
 * names only what it varies. Each row expects both flags, since the button can be enabled either
 * for a claim or because its own claim is running.
 */
import { describe, expect, it } from 'vitest';
import type { NFTModel } from '../../../app/models/nft_model';
import { Status } from '../../../helpers/status';
import { CrawlerType } from '../../common_page/widget/common/cubit/transfer_state';
import { claimButtonState, type RunningTransfer } from './claim_button_rules';

const NOW = new Date('2026-12-20T10:00:00Z');
/**
 * Shifts NOW by whole days of 86,400,000 ms, so the default period from day(-1) to day(1) has NOW
 * in its middle.
 */
const day = (offset: number) => new Date(NOW.getTime() + offset * 86_400_000);

/**
 * Fields left out take the defaults: a supply of 10 with 3 circulating leaves 7, while circulating
 * 10 alone makes the original sold out.
 */
type Offer = Partial<{
  passed: boolean;
  start: Date;
  end: Date;
  supply: number;
  circulating: number;
  claimed: boolean;
}>;

/** An unclaimed original as the originals list hands it over; by default one its event offers. */
const offering = (
  { passed = true, start = day(-1), end = day(1), supply = 10, circulating = 3, claimed = false }: Offer = {},
  eventId = 5,
): NFTModel => ({
  id: 1,
  claimed: claimed ? {} : undefined,
  eventOriginalMaterials: [
    {
      eventId,
      isPassedAnyStoryOriginal: passed,
      originalMaterials: { startTime: start, endTime: end, totalSupply: supply, totalCirculatingSupply: circulating },
      // The event-wide flag says an original of the event is held already; it does not block another.
      event: { userEvents: [{ isClaimedOriginal: true, isPassedOriginal: true }] },
    },
  ],
});
/**
 * Belongs to event 5, the default, which the running claims in the table either match or miss.
 */
const passed = offering();
const idle: RunningTransfer = { transferStatus: Status.idle };
/**
 * For the record of event 5, claimingEvent(5) gives enabled and running; claimingEvent(6) is busy
 * without a match, so both flags are false.
 */
const claimingEvent = (eventId: number): RunningTransfer => ({
  transferStatus: Status.progress,
  crawlerType: CrawlerType.originSent,
  eventId,
});

describe('the claim button', () => {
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
    ['this record claimed', offering({ claimed: true }), idle, false, false],
    ['condition not passed', offering({ passed: false }), idle, false, false],
    ['sold out', offering({ circulating: 10 }), idle, false, false],
    ['not yet open', offering({ start: day(2), end: day(9) }), idle, false, false],
    ['period over', offering({ start: day(-9), end: day(-2) }), idle, false, false],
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
    // NOW replaces the default current time, so the period rows do not depend on when the test
    // runs.
    expect(claimButtonState(nft, transfer, NOW)).toEqual({ isEnabled, isRunning });
  });
});
