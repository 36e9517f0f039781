/** Identifies a registration: a class, or a named key for values that are not class instances. */
export type LocatorKey<T> = (abstract new (...args: never[]) => T) | InjectionKey<T>;

export class InjectionKey<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'lazy'; factory: () => unknown; instance?: unknown };

/** Process-wide singletons looked up by type. Nothing is ever unregistered. */
export class ServiceLocator {
  private readonly _entries = new Map<LocatorKey<unknown>, Entry>();

  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this._add(key, { kind: 'singleton', instance });
  }

  /** `factory` runs on the first `get` of `key`; every later `get` answers the same instance. */
  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    this._add(key, { kind: 'lazy', factory });
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered in the service locator`);
    if (entry.kind === 'lazy' && !('instance' in entry)) entry.instance = entry.factory();
    return entry.instance as T;
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this._entries.has(key);
  }

  /** Names in registration order. */
  get registrations(): readonly string[] {
    return [...this._entries.keys()].map((k) => k.name);
  }

  private _add(key: LocatorKey<unknown>, entry: Entry): void {
    if (this._entries.has(key)) throw new Error(`${key.name} is already registered`);
    this._entries.set(key, entry);
  }
}
