/*
 * Checks how useSharePicture downloads, holds and retries a picture, with global fetch replaced by
 * a stub. Rendering the hook starts the download in an effect, so fetch is already counted before
 * any get(). Each case then reads get() to see whether it reuses that promise, starts another or
 * gives undefined.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSharePicture } from './use_share_picture';

describe('useSharePicture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('downloads once per record and address, however often the screen renders', async () => {
    // The body echoes the address, so the text read back shows which picture was held.
    const fetch = vi.fn(async (url: string) => new Response(url));
    vi.stubGlobal('fetch', fetch);
    const view = renderHook(({ id, url }) => useSharePicture(id, url), {
      initialProps: { id: 1 as number | undefined, url: 'https://x/social/1.png' as string | undefined },
    });
    view.rerender({ id: 1, url: 'https://x/social/1.png' });
    view.rerender({ id: 1, url: 'https://x/social/1.png' });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await (await view.result.current.get())?.text()).toBe('https://x/social/1.png');

    view.rerender({ id: 2, url: 'https://x/social/2.png' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('tries again on the next share after a failed download', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(new Response(null, { status: 503 }));
    fetch.mockResolvedValue(new Response('ok'));
    vi.stubGlobal('fetch', fetch);
    const view = renderHook(() => useSharePicture(1, 'https://x/social/1.png'));
    // The mount's download gets the 503, and get() hands out that same rejected promise. The
    // hook's own catch has cleared it by the next get(), which makes the second call.
    await expect(view.result.current.get()).rejects.toThrow('503');
    expect(await (await view.result.current.get())?.text()).toBe('ok');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('has nothing to share without an address', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const view = renderHook(() => useSharePicture(1, undefined));
    expect(await view.result.current.get()).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});
