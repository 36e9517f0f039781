/*
 * Checks the update prompt against real Ionic alerts in the document: its buttons, its backdrop
 * rule, and that its promise settles once it is closed. The helpers look the alert up afresh on
 * each call, because Ionic adds and removes the element on its own schedule. The last test swaps
 * in a fake alert to fix the moment of dismissal.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertController } from '@ionic/core/components';
import type { VersionNew } from '../app/models/version_new';
import { installPlatform } from '../platform';
import { showUpdateDialog } from './update_dialog';
import { passTime } from '../test/time';

const alertEl = () =>
  [...document.querySelectorAll('ion-alert')].at(-1) as (HTMLIonAlertElement & { presented?: boolean }) | undefined;
const buttons = () => [...(alertEl()?.querySelectorAll('button.alert-button') ?? [])] as HTMLButtonElement[];
const shown = () =>
  waitFor(() => {
    expect(buttons().length).toBeGreaterThan(0);
    expect(alertEl()?.presented).toBe(true);
  });

const version = (isRequire: boolean): VersionNew => ({
  isRequire,
  isUpdated: true,
  currentVersion: { version: '1.2.3', buildNumber: '45' },
  newVersion: { version: '1.3.0', buildNumber: '50' },
  link: 'https://store.example/app',
});

// The lookups search the whole document, so an alert left over from one test could be found by the
// next; wait until the element is really gone.
afterEach(async () => {
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
});

describe('showUpdateDialog', () => {
  it.each([
    ['a required update offers only the update and ignores taps outside', true, ['Update app?'], false],
    ['an optional one also offers "Later" and closes on a tap outside', false, ['Later', 'Update app?'], true],
  ])('%s', async (_name, isRequire, labels, backdropDismiss) => {
    // Not awaited: the promise settles only on closing, which here happens in the cleanup after
    // the test.
    void showUpdateDialog(version(isRequire));
    await shown();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(labels);
    expect(alertEl()?.backdropDismiss).toBe(backdropDismiss);
    expect(alertEl()?.textContent).toContain('1.3.0 (50)');
  });

  it('closes and keeps a store page that fails to open out of the crash reports', async () => {
    const open = vi.fn(() => Promise.reject(new Error('no store app')));
    installPlatform({ urlOpener: { canOpen: async () => true, open } });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const closed = showUpdateDialog(version(true));
      await shown();
      // A required update has no "Later", so the first button is the update action.
      fireEvent.click(buttons()[0]!);
      await closed;
      expect(open).toHaveBeenCalledWith(new URL('https://store.example/app'));
      // Node reports an unhandled rejection only after pending promise callbacks have run, so
      // checking straight after the close could pass too early.
      await passTime(20);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('resolves when the prompt is dismissed while it is still opening', async () => {
    // An alert that is dismissed (a tap during its opening animation) before `present()` resolves;
    // like Ionic's, `onDidDismiss()` only hears dismissals after it was asked.
    const waiting: (() => void)[] = [];
    const alert = {
      // Notifies just the listeners registered so far and empties the list; one added after this
      // call would never hear of the dismissal.
      present: async () => {
        for (const hear of waiting.splice(0)) hear();
      },
      onDidDismiss: () => new Promise<void>((resolve) => waiting.push(resolve)),
    };
    const create = vi.spyOn(alertController, 'create').mockResolvedValue(alert as unknown as HTMLIonAlertElement);
    try {
      const closed = showUpdateDialog(version(false)).then(() => 'closed');
      // Turns a hang into a readable mismatch, "still waiting" against "closed", after 200 ms.
      const hung = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 200));
      expect(await Promise.race([closed, hung])).toBe('closed');
    } finally {
      create.mockRestore();
    }
  });
});
