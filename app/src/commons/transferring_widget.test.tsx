/*
 * Renders the banner under a provided `TransferCubit` and pushes states into it by hand, with no
 * scan running. Text and visibility are checked separately, because the transfer status picks the
 * text while the state's last argument opens or closes the banner. State changes are wrapped in
 * `act` so React has rendered them before the next check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CubitProvider } from '../helpers/cubit_react';
import { Status } from '../helpers/status';
import { TransferCubit, type TransferRepos } from '../presentation/common_page/widget/common/cubit/transfer_cubit';
import { CrawlerType, TransferState } from '../presentation/common_page/widget/common/cubit/transfer_state';
import { TransferringWidget } from './transferring_widget';

/** Publishes chosen snapshots, as the machine would over a transfer. */
class ScriptedTransfer extends TransferCubit {
  show(state: TransferState): void {
    this.emit(state);
  }
}

describe('TransferringWidget', () => {
  it.each([
    [Status.progress, 'Transferring'],
    [Status.success, 'Transferred'],
  ])('shows the %s text while the banner is open, and closes when the machine says so', async (status, text) => {
    // An empty object is enough for the repositories, since these tests publish states and start
    // no transfer.
    const transfer = new ScriptedTransfer({} as TransferRepos);
    render(
      <CubitProvider type={TransferCubit} cubit={transfer}>
        <TransferringWidget />
      </CubitProvider>,
    );
    const banner = screen.getByTestId('expanded-widget');
    expect(screen.queryByText(text)).toBeNull();
    expect(banner.style.visibility).toBe('hidden');
    act(() => transfer.show(new TransferState(status, CrawlerType.rewardSent, undefined, true)));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    await waitFor(() => expect(banner.style.height).toBe('auto'));

    // Same status with the flag turned off, so the flag alone must close the banner.
    act(() => transfer.show(new TransferState(status, CrawlerType.rewardSent, undefined, false)));
    // Closing gets up to 2 seconds, more than the 1 second `waitFor` allows by default.
    await waitFor(() => expect(banner.style.visibility).toBe('hidden'), { timeout: 2_000 });
    expect(banner.style.height).toBe('0px');
  });

  it('shows nothing for a failure', () => {
    const transfer = new ScriptedTransfer({} as TransferRepos);
    render(
      <CubitProvider type={TransferCubit} cubit={transfer}>
        <TransferringWidget />
      </CubitProvider>,
    );
    // The banner is told to open here, so the empty text results from the status and not from a
    // closed banner.
    act(() => transfer.show(new TransferState(Status.failure, CrawlerType.rewardSent, 'x', true)));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
