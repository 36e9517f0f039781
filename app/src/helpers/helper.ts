import { logger } from './logger';

const UUID = /([a-fA-F0-9]{8}-[a-fA-F0-9]{4}-[a-fA-F0-9]{4}-[a-fA-F0-9]{4}-[a-fA-F0-9]{12})/;
export const QR_REDIRECT = 'qr-redirect';

type Listener<T> = (value: T) => void;

/** A broadcast channel: every current listener gets every value added after it subscribed. */
export class StreamController<T> {
  private readonly _listeners = new Set<Listener<T>>();

  add(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        logger.error(error, 'link listener failed');
      }
    }
  }

  /** Returns the unsubscribe function. */
  listen(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** The path part of a link; the text itself when it is not a full URL. */
export function linkPath(link: string): string {
  try {
    return new URL(link).pathname;
  } catch {
    return link;
  }
}

/** Incoming links: what the last café link asked for, and the channel that announces new ones. */
export const Helper = {
  /** "qr-redirect" after a café link; otherwise the path of the last link the router was handed. */
  deepLinkKind: undefined as string | undefined,
  /** The QR id of the last café link; the scanner empties it when it opens. */
  deepLinkQrId: undefined as string | undefined,
  /** Announces the QR id (possibly empty) of every café link. */
  urlController: new StreamController<string>(),

  /** Records a café link ("…qr-redirect…<uuid>…") and announces its id; other paths change nothing. */
  handleRouter(path: string): void {
    if (!path.includes(QR_REDIRECT)) return;
    const id = UUID.exec(path)?.[1] ?? '';
    Helper.deepLinkQrId = id;
    Helper.deepLinkKind = QR_REDIRECT;
    Helper.urlController.add(id);
  },

  /**
   * A link handed to the router itself: remember what it asked for; the router then shows the
   * start screen, never the linked page.
   */
  recordRouterLink(path: string): void {
    Helper.deepLinkKind = path.includes(QR_REDIRECT) ? QR_REDIRECT : path;
  },

  /** Handles the launch link, then every later one, from the platform's link source. */
  async listenToLinks(source: {
    getInitialLink(): Promise<string | undefined>;
    onLink(listener: (url: string) => void): () => void;
  }): Promise<() => void> {
    try {
      const launch = await source.getInitialLink();
      if (launch) Helper.handleRouter(linkPath(launch));
    } catch {
      // No launch link to act on.
    }
    try {
      return source.onLink((url) => {
        if (url) Helper.handleRouter(linkPath(url));
      });
    } catch {
      return () => {};
    }
  },
};
