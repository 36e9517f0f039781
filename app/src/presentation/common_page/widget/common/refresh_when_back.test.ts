import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../../../helpers/connectivity';
import { REFRESH_QUIET_MS, refreshWhenBack } from './refresh_when_back';

vi.mock('../../../../app/storage/stored_user', () => ({ readStoredUser: () => ({ id: 'u1' }) }));

/**
 * The refresh's own requests as the network layer reports them: the sign-in and the news answer,
 * the claimable count's endpoint cannot be reached. Each answer after that failure turns the app
 * online again.
 */
function oneEndpointDown(net: Connectivity) {
  const after = (ms: number, then: () => void) => new Promise<void>((done) => setTimeout(() => (then(), done()), ms));
  return {
    saveUserModel: vi.fn(() => after(30, () => net.markReached())),
    fetchNews: vi.fn(() => after(50, () => net.markReached())),
    fetchEventsAbleReward: vi.fn(() => after(20, () => net.markUnreachable())),
  };
}

describe('refreshing when the network is back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes once per return while one endpoint keeps failing and the others answer', async () => {
    const net = new Connectivity(false);
    const app = oneEndpointDown(net);
    const stop = refreshWhenBack(app, net);

    net.markReached();
    await vi.advanceTimersByTimeAsync(REFRESH_QUIET_MS / 2);
    expect(app.saveUserModel).toHaveBeenCalledTimes(1);

    // The flapping during that refresh is taken up once, after the quiet spell, not again and again.
    await vi.advanceTimersByTimeAsync(REFRESH_QUIET_MS);
    expect(app.saveUserModel).toHaveBeenCalledTimes(2);

    // A real outage that outlasts the quiet spell, then a return: one refresh more, at once.
    net.markUnreachable();
    await vi.advanceTimersByTimeAsync(REFRESH_QUIET_MS * 3);
    expect(app.saveUserModel).toHaveBeenCalledTimes(2);
    net.markReached();
    await vi.advanceTimersByTimeAsync(100);
    expect(app.saveUserModel).toHaveBeenCalledTimes(3);
    expect(app.fetchNews).toHaveBeenCalledTimes(3);
    expect(app.fetchEventsAbleReward).toHaveBeenCalledTimes(3);

    stop();
    net.markUnreachable();
    net.markReached();
    await vi.advanceTimersByTimeAsync(REFRESH_QUIET_MS * 3);
    expect(app.saveUserModel).toHaveBeenCalledTimes(3);
  });

  it('refreshes at once on each return after the device reported its network gone, however soon', async () => {
    const net = new Connectivity(true);
    const app = oneEndpointDown(net);
    refreshWhenBack(app, net);
    for (const round of [1, 2, 3]) {
      net.deviceOffline();
      await vi.advanceTimersByTimeAsync(1_000);
      net.deviceOnline();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(app.saveUserModel).toHaveBeenCalledTimes(round);
    }
    // Gone and back while the refresh is still under way: once more when it ends, not twice at once.
    net.deviceOffline();
    net.deviceOnline();
    net.deviceOffline();
    net.deviceOnline();
    await vi.advanceTimersByTimeAsync(10);
    expect(app.saveUserModel).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(app.saveUserModel).toHaveBeenCalledTimes(5);
  });
});
