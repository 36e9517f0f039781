/*
 * Exercises the locator's two kinds of registration: a lazy factory that waits for the first
 * lookup, and ready-made instances whose keys can be taken only once. Each test builds its own
 * locator, so registrations do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { InjectionKey, ServiceLocator } from './service_locator';

class Eager {}
class Lazy {}

describe('ServiceLocator', () => {
  it('builds a lazy singleton on its first lookup only, and answers the same instance after', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Lazy());
    locator.registerLazySingleton(Lazy, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Lazy);
    expect(locator.get(Lazy)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps registration order, refuses a second registration and names a missing one', () => {
    const locator = new ServiceLocator();
    const key = new InjectionKey<string>('Setting');
    locator.registerSingleton(Eager, new Eager());
    locator.registerSingleton(key, 'value');
    // A class key answers with its class name, an InjectionKey with the string given to its
    // constructor.
    expect(locator.registrations).toEqual(['Eager', 'Setting']);
    expect(locator.get(key)).toBe('value');
    expect(() => locator.registerSingleton(Eager, new Eager())).toThrow(/already registered/);
    expect(() => locator.get(Lazy)).toThrow(/Lazy is not registered/);
  });
});
