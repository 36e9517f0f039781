/*
 * Drives a cubit through a small counter state, first on its own and then under React.
 * `CounterCubit.set` opens the protected `emit` to the tests, which count what reaches
 * subscribers, renders and listeners.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit, ValueState } from './cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitSelect } from './cubit_react';

class CounterState extends ValueState<CounterState> {
  constructor(
    readonly count = 0,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState());
  }
  set(count: number, tags: readonly string[] = []) {
    this.emit(new CounterState(count, tags));
  }
}

describe('Cubit', () => {
  it('publishes only snapshots that differ by value, and nothing after close', () => {
    const cubit = new CounterCubit();
    let calls = 0;
    cubit.subscribe(() => calls++);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(2, ['a']);
    cubit.close();
    // Of the four sets two publish: the repeated (1, ['a']) equals the current state although its
    // array is new, and this one comes after close, so the state stays at 2.
    cubit.set(3);
    expect(calls).toBe(2);
    expect(cubit.state.count).toBe(2);
  });

  it('re-renders a selecting component only when its slice changes and tells listeners old and new', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    const seen: string[] = [];
    function Count() {
      const c = useCubit(CounterCubit);
      const count = useCubitSelect(c, (s) => s.count);
      useCubitListener(c, (before, after) => seen.push(`${before.count}->${after.count}`));
      renders++;
      return <span>count {count}</span>;
    }
    render(
      <CubitProvider type={CounterCubit} cubit={cubit}>
        <Count />
      </CubitProvider>,
    );
    // The new tags publish a snapshot, but the selected count is still 0, so the component does
    // not render again; only the listener hears of it, as 0->0.
    act(() => cubit.set(0, ['only tags changed']));
    act(() => cubit.set(5));
    expect(screen.getByText('count 5')).toBeInTheDocument();
    expect(renders).toBe(2);
    expect(seen).toEqual(['0->0', '0->5']);
  });
});
