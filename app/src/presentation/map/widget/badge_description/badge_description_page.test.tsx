/*
 * Renders the description card with and without claim data and checks what each shows. Both cases
 * share one record; the second removes only `claimed`, so any difference comes from that field.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NFTModel } from '../../../../app/models/nft_model';
import { BadgeDescriptionWidget } from './badge_description_page';

/**
 * Date months count from zero, so 11 is December. The date is built in local time, matching a
 * widget that prints local time whatever zone the tests run in.
 */
const claimed: NFTModel = {
  id: 4,
  name: 'Namba Latte Badge',
  image: 'https://h/4.png',
  totalSupply: 100,
  description: 'A long description\nover two lines',
  claimed: { txHash: '0xabc', indexNumber: 2, createdAt: new Date(2026, 11, 21, 9, 5) },
};

describe('BadgeDescriptionWidget', () => {
  it('shows a claimed badge’s data and opens its transaction from the hash', async () => {
    const onTransaction = vi.fn();
    render(<BadgeDescriptionWidget nft={claimed} onBack={() => undefined} onTransaction={onTransaction} />);
    expect(screen.getByRole('heading').textContent).toBe('Namba Latte Badge #2');
    expect(screen.getByText('2026年12月21日 09:05')).toBeInTheDocument();
    expect(screen.getByText(/over two lines/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '0xabc' }));
    expect(onTransaction).toHaveBeenCalledOnce();
  });

  it('shows only the picture of a badge that is not claimed', () => {
    render(
      <BadgeDescriptionWidget
        nft={{ ...claimed, claimed: undefined }}
        onBack={() => undefined}
        onTransaction={() => undefined}
      />,
    );
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('説明')).toBeNull();
  });
});
