/*
 * Drives the tab cubit through bar taps and checks the states it publishes and the screen-capture
 * calls it makes, which a recording fake receives. The reselect cases attach a listener that acts
 * like a tab screen, so both sides run the whole loop: signal set, scroll counted, signal moved
 * away. The other cases compare the published states or the recorded calls directly.
 */
import { describe, expect, it } from 'vitest';
import { CommonCubit } from './common_cubit';
import { CommonState } from './common_state';

function setUp() {
  const capture: string[] = [];
  const cubit = new CommonCubit({
    onScreen: async () => void capture.push('on'),
    offScreen: async () => void capture.push('off'),
  });
  const seen: CommonState[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return { cubit, capture, seen };
}

/** A tab screen's reaction to the reselect signal: scroll up, then move the signal away. */
function listenAsTab(cubit: CommonCubit, slot: number, awayTo?: number): () => number {
  let scrolls = 0;
  let last = cubit.state;
  cubit.subscribe(() => {
    const next = cubit.state;
    const isReselect = next.tabIndex === slot && next.currentTab === slot && last.currentTab !== slot;
    // Updated before the signal is handed on, because that publishes another state to this same
    // listener while it is still running.
    last = next;
    if (!isReselect) return;
    scrolls += 1;
    cubit.stateCurrentTab(slot, awayTo);
  });
  return () => scrolls;
}

describe('CommonCubit', () => {
  it.each([
    ['home', 0, 5],
    ['library', 1, undefined],
    ['news', 3, undefined],
    ['account', 4, undefined],
  ])('makes the %s tab scroll up on every reselect', (_, slot, awayTo) => {
    const { cubit } = setUp();
    // Home has to hand its signal to 5: the default hand-off is slot 0, home's own, which would
    // leave the signal set and the next reselect silent.
    const scrolls = listenAsTab(cubit, slot, awayTo);
    if (slot !== 0) cubit.updateTabIndex(slot);
    for (let i = 0; i < 3; i++) cubit.updateTabIndex(slot);
    expect(scrolls()).toBe(3);
  });

  it('publishes nothing for a reselect whose signal is already set', () => {
    const { cubit, seen } = setUp();
    cubit.updateTabIndex(0);
    cubit.updateTabIndex(0);
    expect(seen).toEqual([new CommonState(undefined, 0, 0)]);
  });

  it('keeps the signal when switching to another tab', () => {
    const { cubit } = setUp();
    cubit.updateTabIndex(0);
    cubit.updateTabIndex(3);
    expect(cubit.state).toEqual(new CommonState(undefined, 3, 0));
  });

  it('allows screen capture only on the home and library tabs', () => {
    const { cubit, capture } = setUp();
    for (const slot of [0, 1, 3, 4]) cubit.updateTabIndex(slot);
    expect(capture).toEqual(['on', 'on', 'off', 'off']);
  });
});
