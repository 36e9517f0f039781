/*
 * Runs a table of addresses through `throughDevProxy`: those on the local server's port under
 * /media or /tiles must move to the development origin whatever their host, and the rest must come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { throughDevProxy } from './dev_proxy';

describe('the development proxy', () => {
  const dev = 'https://127.0.0.1:5173';
  it.each([
    ['https://127.0.0.1:8443/media/art/event/1.png', `${dev}/media/art/event/1.png`],
    ['http://localhost:8443/media/video/1.mp4', `${dev}/media/video/1.mp4`],
    ['https://192.0.2.2:8443/tiles/3/1/2.png', `${dev}/tiles/3/1/2.png`],
    // Not the local server's pictures: left as they are.
    ['https://127.0.0.1:8443/api/v1/user/me', 'https://127.0.0.1:8443/api/v1/user/me'],
    ['https://127.0.0.1:9443/media/a.png', 'https://127.0.0.1:9443/media/a.png'],
    ['https://cdn.example.org/media/a.png', 'https://cdn.example.org/media/a.png'],
  ])('moves %s to %s', (from, to) => {
    // The address stands once alone and twice in a list, so a rewrite that stopped at the first
    // match would fail.
    const answer = JSON.stringify({ data: { image: from, images: [from, from] } });
    expect(JSON.parse(throughDevProxy(answer, 8443, dev))).toEqual({ data: { image: to, images: [to, to] } });
  });
});
