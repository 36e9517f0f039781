/*
 * Checks what an event page's cubit publishes after a fetch, with plain stubs for the repository
 * and for analytics. A successful fetch must fill the state and log the visit, and a failed visit
 * log must not hold the event back. A failed fetch leaves the earlier event in place with the
 * status still at progress. When two fetches overlap, the one started last decides the state,
 * whichever answer arrives last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventDetailModel } from '../../../../../app/models/event_model';
import { Status } from '../../../../../helpers/status';
import { EventCubit, type Analytics } from './event_cubit';

const detail: EventDetailModel = {
  event: { id: 2, name: 'Umeda Latte Week', nfts: [{ id: 1, name: 'Umeda Latte' }] },
  origins: [{ id: 104, originalMaterialsId: 104 }],
};
const analytics = (): Analytics & { logEvent: ReturnType<typeof vi.fn> } => ({ logEvent: vi.fn(async () => {}) });

describe('EventCubit', () => {
  it('shows the event with its badges and owned originals, and counts the visit', async () => {
    const log = analytics();
    const cubit = new EventCubit({ fetchEventDetail: async () => detail }, log);
    await cubit.fetchEventDetail(2);
    expect(cubit.state).toMatchObject({
      status: Status.success,
      event: detail,
      nftList: detail.event?.nfts,
      originList: detail.origins,
    });
    expect(log.logEvent).toHaveBeenCalledWith('save_event', { event_id: 2, event_name: 'Umeda Latte Week' });
  });

  it('still shows the event when counting the visit fails', async () => {
    // The rejection is caught in a try of its own inside the cubit, apart from the one around the
    // fetch, so the success state is still emitted.
    const log: Analytics = { logEvent: () => Promise.reject(new Error('analytics offline')) };
    const cubit = new EventCubit({ fetchEventDetail: async () => detail }, log);
    await cubit.fetchEventDetail(2);
    expect(cubit.state.status).toBe(Status.success);
    expect(cubit.state.event).toEqual(detail);
  });

  it.each([
    ['the server is down', new Error('Network error')],
    ['a member has the wrong type', new TypeError('"origins" is not a list')],
  ])('keeps the page it showed when %s', async (_, error) => {
    const fetchEventDetail = vi.fn<(id: number) => Promise<EventDetailModel>>(async () => detail);
    const cubit = new EventCubit({ fetchEventDetail }, analytics());
    await cubit.fetchEventDetail(2);
    // Replaces the stub's answer for the next call only: the first fetch has already succeeded,
    // and the second one fails with an event on show.
    fetchEventDetail.mockRejectedValueOnce(error);
    await cubit.fetchEventDetail(2);
    expect(cubit.state.status).toBe(Status.progress);
    expect(cubit.state.event).toEqual(detail);
  });

  it('lets only the newest of two overlapping fetches publish', async () => {
    let releaseOld!: (d: EventDetailModel) => void;
    const old = new Promise<EventDetailModel>((resolve) => (releaseOld = resolve));
    // Differs from `detail` only in its origins, none instead of one, so `originList` tells which
    // answer was published.
    const fresh: EventDetailModel = { ...detail, origins: [] };
    const fetchEventDetail = vi.fn<(id: number) => Promise<EventDetailModel>>();
    fetchEventDetail.mockReturnValueOnce(old).mockResolvedValueOnce(fresh);
    const cubit = new EventCubit({ fetchEventDetail }, analytics());
    const first = cubit.fetchEventDetail(2);
    await cubit.fetchEventDetail(2);
    releaseOld(detail);
    await first;
    expect(cubit.state.originList).toEqual([]);
  });
});
