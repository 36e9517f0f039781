/*
 * Checks that onFirstUse puts off the load until a method is called, shares one load between
 * calls, and loads again after a failure. A mock loader counts the loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './on_first_use';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('onFirstUse', () => {
  it('fetches the implementation once, on the first call, and passes every call through', async () => {
    let calls = 0;
    const impl: Greeter = { greet: (name) => Promise.resolve(`hi ${name}`), count: () => Promise.resolve(++calls) };
    const load = vi.fn(() => Promise.resolve(impl));
    const greeter = onFirstUse<Greeter>(load, { greet: true, count: true });
    // Building the wrapper alone must not start a load.
    expect(load).not.toHaveBeenCalled();
    // The second call comes while the first load is still pending, so both must wait on the same
    // promise.
    await expect(Promise.all([greeter.greet('a'), greeter.greet('b')])).resolves.toEqual(['hi a', 'hi b']);
    await expect(greeter.count()).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed fetch with its error and fetches again on the next call', async () => {
    const impl: Greeter = { greet: () => Promise.resolve('hi'), count: () => Promise.resolve(0) };
    // Only the first load rejects, so the second greet succeeds only if the failed promise was
    // dropped.
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(impl);
    const greeter = onFirstUse<Greeter>(load, { greet: true, count: true });
    await expect(greeter.greet('a')).rejects.toThrow('offline');
    await expect(greeter.greet('a')).resolves.toBe('hi');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
