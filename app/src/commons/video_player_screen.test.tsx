import { describe, expect, it } from 'vitest';
import { videoPositionText } from './video_player_screen';

describe('videoPositionText', () => {
  it.each([
    [0, 0, '00:00 / 00:00'],
    [7, 125, '00:07 / 02:05'],
    [59.9, 60, '00:59 / 01:00'],
    // Hours are not shown: 1 h 00 min 07 s of 1 h 02 min 05 s.
    [3_607, 3_725, '00:07 / 02:05'],
    [0, Number.NaN, '00:00 / 00:00'],
    [0, Number.POSITIVE_INFINITY, '00:00 / 00:00'],
  ])('%s s of %s s reads %s', (position, duration, text) => {
    expect(videoPositionText(position, duration)).toBe(text);
  });
});
