/**
 * What the service worker (public/sw-push.js) posts to the app's pages. The worker's side of
 * this protocol lives in that file; keep the two in step.
 */
export const WorkerMessageType = {
  /** A push message arrived while a page of the app was showing. */
  push: 'quillora:push',
  /** The user tapped one of the app's notifications. */
  notificationClick: 'quillora:notification-click',
  /** The push service replaced the subscription. */
  pushToken: 'quillora:push-token',
} as const;

/** Query parameter of the address a notification tap opens when no page of the app is running. */
export const LAUNCH_PUSH_PARAM = 'quillora-push';

type Listener = (data: Record<string, unknown>) => void;

const listeners = new Map<string, Set<Listener>>();
let isListening = false;

function startListening(): void {
  if (isListening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  isListening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const record = data as Record<string, unknown>;
    const type = record['type'];
    if (typeof type !== 'string') return;
    for (const listener of [...(listeners.get(type) ?? [])]) listener(record);
  });
  // Messages the worker posted before this point were queued; let them through now.
  navigator.serviceWorker.startMessages();
}

/** Calls `listener` with every message of `type` from the service worker; returns the unsubscribe function. */
export function onWorkerMessage(type: string, listener: Listener): () => void {
  let set = listeners.get(type);
  if (!set) {
    set = new Set();
    listeners.set(type, set);
  }
  set.add(listener);
  startListening();
  return () => {
    set.delete(listener);
  };
}

/** A page that never wires its listeners keeps no more than this. */
const KEPT_AT_MOST = 20;

/** Messages of one type, kept from the moment it is made until something listens. */
export interface WorkerMessageInbox {
  /** Hands `listener` what was kept, then every later message; returns the unsubscribe function. */
  listen(listener: Listener): () => void;
}

/**
 * Listens for messages of `type` from now on and keeps the ones `keeps` accepts while nothing
 * listens. The browser lets the worker's messages through as soon as the page has been parsed,
 * and a push or a tap handed to a page that is still starting would otherwise be dropped before
 * start-up has wired the app's listeners.
 */
export function workerMessageInbox(
  type: string,
  keeps: (data: Record<string, unknown>) => boolean = () => true,
): WorkerMessageInbox {
  const kept: Record<string, unknown>[] = [];
  const listening = new Set<Listener>();
  onWorkerMessage(type, (data) => {
    if (listening.size > 0) for (const listener of [...listening]) listener(data);
    else if (keeps(data) && kept.length < KEPT_AT_MOST) kept.push(data);
  });
  return {
    listen(listener) {
      listening.add(listener);
      for (const data of kept.splice(0)) listener(data);
      return () => {
        listening.delete(listener);
      };
    },
  };
}
