import { useEffect, useRef } from 'react';
import { logger } from '../../../helpers/logger';

async function downloadPicture(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`share picture answered ${response.status}`);
  return response.blob();
}

/**
 * The picture to share for record `id`, downloaded once per record and address (not on every
 * render). `get()` gives it once it has arrived; after a failed download it tries once more, and
 * it gives undefined while there is no address.
 */
export function useSharePicture(id: number | undefined, url: string | undefined): { get(): Promise<Blob | undefined> } {
  const current = useRef<{ key: string; picture: Promise<Blob> } | undefined>(undefined);
  const key = `${id ?? ''} ${url ?? ''}`;

  const load = (): Promise<Blob> | undefined => {
    if (!url) return undefined;
    const picture = downloadPicture(url);
    current.current = { key, picture };
    // A failed download is retried by the next share; until then nobody waits on it.
    picture.catch((error: unknown) => {
      logger.error(error, 'downloading the share picture failed');
      if (current.current?.picture === picture) current.current = undefined;
    });
    return picture;
  };

  useEffect(() => {
    if (current.current?.key !== key) load();
  });

  return {
    get: async () => {
      const held = current.current?.key === key ? current.current.picture : load();
      return held;
    },
  };
}
