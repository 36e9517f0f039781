/*
 * Drives the copy button against a fake clipboard that records the text and then either resolves
 * or rejects, checking that `onCopy` follows a successful copy and stays uncalled after a refusal.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { RememberAccount } from './remember_account';

describe('RememberAccount', () => {
  it.each([
    ['confirms once the clipboard holds the phrase', async () => undefined, 1],
    ['claims nothing when the clipboard refuses', async () => Promise.reject(new Error('NotAllowedError')), 0],
  ])('%s', async (_name, copy, confirmations) => {
    const copied: string[] = [];
    installPlatform({
      clipboard: {
        copy: async (text) => {
          copied.push(text);
          return copy();
        },
      },
    });
    const onCopy = vi.fn();
    render(<RememberAccount seedPhrase="a b c" onSave={vi.fn()} onCopy={onCopy} />);
    fireEvent.click(screen.getByTestId('remember-copy'));
    await waitFor(() => expect(copied).toEqual(['a b c']));
    // The text is recorded before `copy()` settles, so one timer turn lets the pending promise
    // steps finish; otherwise a count of 0 could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(onCopy).toHaveBeenCalledTimes(confirmations);
  });
});
