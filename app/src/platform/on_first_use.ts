/** The methods of a capability whose every method answers with a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A capability whose code is fetched on its first call. Every method already answers with a
 * promise, so callers cannot tell; the start screen's code no longer carries the implementation.
 * `methods` names each method once, so the compiler rejects a list that misses one.
 */
export function onFirstUse<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  let loading: Promise<T> | undefined;
  const implementation = () => {
    if (!loading) {
      loading = load();
      // A chunk that failed to arrive (the network gone) is asked for again on the next call.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
  const capability: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    capability[name] = (...args: unknown[]) =>
      implementation().then((impl) => (impl[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return capability as T;
}
