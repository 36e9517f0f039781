/*
 * Drives followSystemTextSize with a hand-made text zoom and lifecycle: the zoom records each
 * applied size, and the test sends the state changes itself.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { followSystemTextSize } from './system_text_size';

function fakes(preferred: () => Promise<number>) {
  const applied: number[] = [];
  let listener: ((s: AppLifecycleState) => void) | undefined;
  const textZoom = { preferred, apply: async (z: number) => void applied.push(z) };
  const lifecycle = {
    onChange: (l: (s: AppLifecycleState) => void) => {
      listener = l;
      // Stopping clears the one listener slot, so a later send reaches nobody.
      return () => (listener = undefined);
    },
  };
  return { applied, textZoom, lifecycle, send: (s: AppLifecycleState) => listener?.(s) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so reading and applying have both
 * finished.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('followSystemTextSize', () => {
  it('applies the preferred size at once and again on every resume, until stopped', async () => {
    let setting = 1.3;
    const f = fakes(async () => setting);
    const stop = followSystemTextSize(f.textZoom, f.lifecycle);
    await settle();
    setting = 2;
    // Only 'resumed' reads the setting again; a reaction to 'paused' would put an extra 2 in the
    // list.
    f.send('paused');
    f.send('resumed');
    await settle();
    stop();
    f.send('resumed');
    await settle();
    expect(f.applied).toEqual([1.3, 2]);
  });

  it('keeps the last size when the setting cannot be read', async () => {
    const f = fakes(() => Promise.reject(new Error('not implemented')));
    followSystemTextSize(f.textZoom, f.lifecycle);
    f.send('resumed');
    await settle();
    expect(f.applied).toEqual([]);
  });
});
