/*
 * Opens real Ionic alerts through the dialog helpers and checks their labels, their actions and
 * who closes them. A test starts a dialog without awaiting it, because the promise settles only
 * once the alert has closed, then waits with `shown` and clicks with `tap`. Open alerts live in a
 * list shared by the whole module, so the hook after each test empties it and waits for the
 * elements to leave the page.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showCommonDialog } from './common_dialog';
import { closeTopDialog, isDialogOpen } from './dialog_host';
import { showUtilitiesDialog, showUtilitiesDialogSuccess } from './utilities_dialog';

/**
 * With stacked alerts the last one in the document is taken as the top one; the result is
 * undefined when there is none.
 */
const alertEl = () => [...document.querySelectorAll('ion-alert')].at(-1);
/**
 * Gives an empty list while no alert exists, so `waitFor` can retry on a failed check.
 */
const buttons = () => [...(alertEl()?.querySelectorAll('button.alert-button') ?? [])] as HTMLButtonElement[];
const labels = () => buttons().map((b) => b.textContent?.trim());
// Taps count only once the alert has finished presenting, as for a person looking at it.
const shown = () =>
  waitFor(() => {
    expect(buttons().length).toBeGreaterThan(0);
    expect(alertEl()?.classList.contains('overlay-hidden')).toBe(false);
    // The cast adds `presented` to the element's type so that it can be read here.
    expect((alertEl() as (HTMLElement & { presented?: boolean }) | undefined)?.presented).toBe(true);
  });
const tap = (label: string) => {
  const button = buttons().find((b) => b.textContent?.trim() === label);
  // A wrong label fails here by name, not later as an action that never ran.
  if (!button) throw new Error(`no button ${label}`);
  fireEvent.click(button);
};

afterEach(async () => {
  // `closeTopDialog` gives false once the list is empty, which ends the loop. Several tests leave
  // their alert open and rely on this.
  while (await closeTopDialog());
  // Leaving the list comes before leaving the page. Without this wait, `alertEl` in the next test
  // could find the old alert.
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
});

describe('alerts', () => {
  it('showCommonDialog: cancel closes, confirm runs the action and leaves closing to it', async () => {
    const onConfirm = vi.fn();
    const closed = showCommonDialog('Cancel', 'Do you want to log out now ? ', onConfirm, 'Log out');
    await shown();
    expect(alertEl()?.textContent).toContain('Quillora');
    expect(alertEl()?.textContent).toContain('Do you want to log out now ?');
    expect(labels()).toEqual(['Cancel', 'Log out']);
    tap('Log out');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock does not close the dialog, and the button handler returns false to Ionic, so the
    // alert stays until Cancel is tapped.
    expect(isDialogOpen()).toBe(true);
    tap('Cancel');
    await closed;
    expect(isDialogOpen()).toBe(false);
  });

  it('a tap on the backdrop does not close it', async () => {
    void showUtilitiesDialog('OK', 'message', () => {});
    await shown();
    const backdrop = alertEl()?.querySelector('ion-backdrop');
    if (backdrop) fireEvent.click(backdrop);
    // Reads the attribute if there is one and the property otherwise; both come out as the text
    // 'false'.
    expect(alertEl()?.getAttribute('backdrop-dismiss') ?? String(alertEl()?.backdropDismiss)).toBe('false');
    expect(isDialogOpen()).toBe(true);
  });

  it('showUtilitiesDialog with a close button and no label shows "Close", which only closes', async () => {
    const onTap = vi.fn();
    const closed = showUtilitiesDialog('Allow', 'To scan QR on your device, please allow camera access.', onTap, {
      isShowCloseButton: true,
    });
    await shown();
    expect(labels()).toEqual(['Close', 'Allow']);
    tap('Close');
    await closed;
    expect(onTap).not.toHaveBeenCalled();
  });

  it('showUtilitiesDialog runs onTapClose instead of closing when one is given', async () => {
    const onTapClose = vi.fn();
    void showUtilitiesDialog('Allow', 'm', () => {}, { isShowCloseButton: true, cancelTxt: 'Deny', onTapClose });
    await shown();
    expect(labels()).toEqual(['Deny', 'Allow']);
    tap('Deny');
    expect(onTapClose).toHaveBeenCalledTimes(1);
    // The given handler replaces the default close. This one does nothing, so the alert is still
    // open and is left to the hook.
    expect(isDialogOpen()).toBe(true);
  });

  it('showUtilitiesDialog without a close button has only its action', async () => {
    void showUtilitiesDialog('Back', 'Save as an image or copy the text for safekeeping', (d) => void d.close());
    await shown();
    expect(labels()).toEqual(['Back']);
  });

  it('showUtilitiesDialogSuccess stacks "Close" over the action', async () => {
    const onTap = vi.fn();
    // The mock closes the alert through the handle it receives, which lets `closed` settle below.
    const onClose = vi.fn((d: { close(): Promise<void> }) => void d.close());
    const closed = showUtilitiesDialogSuccess('Open the library', 'You received NFT A', true, onTap, onClose);
    await shown();
    expect(labels()).toEqual(['Close', 'Open the library']);
    expect(alertEl()?.classList.contains('dialog-column')).toBe(true);
    tap('Open the library');
    expect(onTap).toHaveBeenCalledTimes(1);
    tap('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
    await closed;
  });

  it('shows a message as text, never as markup', async () => {
    void showUtilitiesDialog('OK', '<img src=x onerror="window.hacked=1">', () => {});
    await shown();
    // Had the message been parsed as HTML, an `img` element would now exist inside the alert.
    expect(alertEl()?.querySelector('img')).toBeNull();
  });

  it('closes two stacked alerts with two closes in a row, each its own', async () => {
    const lower = showUtilitiesDialog('OK', 'checking the QR code', () => {});
    await shown();
    const upper = showUtilitiesDialog('OK', 'another transaction is pending', () => {});
    // Both elements must exist before `shown` runs, or the lower alert, already presented, would
    // satisfy it.
    await waitFor(() => expect(document.querySelectorAll('ion-alert')).toHaveLength(2));
    await shown();
    // Neither close waits for the other, as when a result closes both notices at once.
    const closes = [closeTopDialog(), closeTopDialog()];
    // Each call takes its alert off the list before it first awaits, so the second call already
    // finds the lower one. Two calls aimed at the same alert would leave the other open.
    expect(await Promise.all(closes)).toEqual([true, true]);
    await Promise.all([lower, upper]);
    expect(isDialogOpen()).toBe(false);
  });
});
