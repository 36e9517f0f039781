/*
 * Drives `watchBadgeArrivals` with a small hand-made transfer machine and a switchable background
 * flag, collecting the notifications it would show.
 */
import { describe, expect, it } from 'vitest';
import { watchBadgeArrivals, type TransferSnapshots } from './badge_arrival';
import { Status } from './status';

function machine() {
  const listeners = new Set<() => void>();
  let state: TransferSnapshots['state'] = { transferStatus: Status.idle };
  return {
    get state() {
      return state;
    },
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    publish(status: Status, name?: string) {
      // The state is replaced before the listeners run, because the watcher reads `state` inside
      // its callback rather than receiving it.
      state = { transferStatus: status, nft: name ? { name } : undefined };
      listeners.forEach((l) => l());
    },
  };
}

describe('watchBadgeArrivals', () => {
  it('announces a success once, and only while the app is in the background', () => {
    const transfers = machine();
    const shown: string[] = [];
    const away = { value: false };
    watchBadgeArrivals({
      transfers,
      isInBackground: () => away.value,
      show: async (title, body) => void shown.push(`${title} | ${body}`),
    });
    transfers.publish(Status.progress);
    transfers.publish(Status.success, 'Latte');
    expect(shown).toEqual([]);

    // Leaving success re-arms the watcher; it announces only a change into success.
    transfers.publish(Status.idle);
    away.value = true;
    transfers.publish(Status.progress);
    transfers.publish(Status.failure);
    transfers.publish(Status.progress);
    transfers.publish(Status.success, 'Matcha');
    transfers.publish(Status.success, 'Matcha');
    // "Latte" ended in front, the failure says nothing, and the second "Matcha" success follows a
    // success, so one entry remains.
    expect(shown).toEqual(['Badge arrived | Matcha: Open the library to see it.']);
  });
});
