/*
 * Drives the banner with hand-made snapshots in place of a real transfer: each test renders it
 * closed, publishes a snapshot and checks what shows. The scripted source keeps one current
 * snapshot and a set of listeners, the two things the widget's useSyncExternalStore call works
 * from. Publishing goes through act, so React has redrawn before the next check reads the page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Status } from '../helpers/status';
import { TransferBannerContext, type TransferBanner, type TransferBannerSource } from './transfer_banner';
import { TransferringWidget } from './transferring_widget';

/** Publishes chosen snapshots, as the transfer machine would over a transfer. */
function scriptedTransfer(): TransferBannerSource & { show(state: TransferBanner): void } {
  let state: TransferBanner = { transferStatus: Status.idle, isShowProgress: false };
  const listeners = new Set<() => void>();
  return {
    // A getter, so each read gives the latest snapshot; a plain property would stay at the idle
    // one.
    get state() {
      return state;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(next) {
      state = next;
      for (const listener of listeners) listener();
    },
  };
}

function renderBanner() {
  const transfer = scriptedTransfer();
  render(
    <TransferBannerContext.Provider value={transfer}>
      <TransferringWidget />
    </TransferBannerContext.Provider>,
  );
  return transfer;
}

describe('TransferringWidget', () => {
  it.each([
    [Status.progress, 'Transferring'],
    [Status.success, 'Transferred'],
  ])('shows the %s text while the banner is open, and closes when the machine says so', async (status, text) => {
    const transfer = renderBanner();
    const banner = screen.getByTestId('expanded-widget');
    expect(screen.queryByText(text)).toBeNull();
    expect(banner.style.visibility).toBe('hidden');
    act(() => transfer.show({ transferStatus: status, isShowProgress: true }));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    await waitFor(() => expect(banner.style.height).toBe('auto'));

    act(() => transfer.show({ transferStatus: status, isShowProgress: false }));
    // Closing may outlast waitFor's default limit of one second, so it gets two.
    await waitFor(() => expect(banner.style.visibility).toBe('hidden'), { timeout: 2_000 });
    expect(banner.style.height).toBe('0px');
  });

  // A failure matches neither text branch of the widget, so the status element stays in place but
  // empty, even with the banner open.
  it('shows nothing for a failure', () => {
    const transfer = renderBanner();
    act(() => transfer.show({ transferStatus: Status.failure, isShowProgress: true }));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
