import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit, Equatable } from './cubit';

type AnyCubit = Cubit<Equatable<never>>;
type CubitClass<C> = abstract new (...args: never[]) => C;

const CubitContext = createContext<ReadonlyMap<CubitClass<unknown>, unknown>>(new Map());

/** Makes `cubit` reachable by its class from every component below. */
export function CubitProvider<C extends AnyCubit>({
  type,
  cubit,
  children,
}: {
  type: CubitClass<C>;
  cubit: C;
  children: ReactNode;
}) {
  const parent = useContext(CubitContext);
  const map = useMemo(() => new Map(parent).set(type, cubit), [parent, type, cubit]);
  return <CubitContext.Provider value={map}>{children}</CubitContext.Provider>;
}

/** The nearest provided cubit of this class; throws when none is provided, which is a wiring fault. */
export function useCubit<C>(type: CubitClass<C>): C {
  const cubit = useContext(CubitContext).get(type);
  if (!cubit) throw new Error(`No ${type.name} provided above this component`);
  return cubit as C;
}

/** The nearest provided cubit of this class, or undefined for a view that may stand outside its provider. */
export function useOptionalCubit<C>(type: CubitClass<C>): C | undefined {
  return useContext(CubitContext).get(type) as C | undefined;
}

export function useCubitState<S extends Equatable<S>>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/** Re-renders only when the selected value changes (compared with Object.is). */
export function useCubitSelect<S extends Equatable<S>, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  return useSyncExternalStore(cubit.subscribe, () => select(cubit.state));
}

/** Calls `onChange(previous, next)` after each published snapshot, without re-rendering. */
export function useCubitListener<S extends Equatable<S>>(
  cubit: Cubit<S>,
  onChange: (previous: S, next: S) => void,
): void {
  const handler = useRef(onChange);
  useEffect(() => {
    handler.current = onChange;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe(() => {
      const next = cubit.state;
      const before = previous;
      previous = next;
      handler.current(before, next);
    });
  }, [cubit]);
}
