/*
 * Checks how link texts become the state and announcements of the shared `Helper` object. The
 * first group feeds paths straight in and records what the channel announces; the second goes
 * through a fake link source, so full URLs are cut down to their path first. Since `Helper`
 * outlives each test, the fields a test relies on are reset beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Helper, linkPath } from './helper';

const ID = '0b7a3c1e-2d4f-4a6b-8c9d-0e1f2a3b4c5d';

describe('Helper.handleRouter', () => {
  let announced: string[];
  let stop: () => void;
  beforeEach(() => {
    Helper.deepLinkKind = undefined;
    Helper.deepLinkQrId = undefined;
    announced = [];
    stop = Helper.urlController.listen((id) => announced.push(id));
  });
  // Each listener pushes into whatever array `announced` holds at that moment, so one left behind
  // would add every id a second time in the next test.
  afterEach(() => stop());

  // An empty id and an undefined one differ: a café link without a whole UUID still announces '',
  // while a path without "qr-redirect" announces nothing, even when it holds a valid id.
  it.each([
    ['a café link', `/qr-redirect/${ID}`, 'qr-redirect', ID, [ID]],
    [
      'a café link with upper-case hex and more after it',
      `/shop/qr-redirect/${ID.toUpperCase()}/x`,
      'qr-redirect',
      ID.toUpperCase(),
      [ID.toUpperCase()],
    ],
    ['the first of two ids', `/qr-redirect/${ID}/aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee`, 'qr-redirect', ID, [ID]],
    ['a café link without an id', '/qr-redirect/', 'qr-redirect', '', ['']],
    ['a café link with a malformed id', '/qr-redirect/0b7a3c1e-2d4f-4a6b-8c9d', 'qr-redirect', '', ['']],
    ['another link', `/news/${ID}`, undefined, undefined, []],
    ['an empty path', '', undefined, undefined, []],
  ])('handles %s', (_what, path, kind, id, events) => {
    Helper.handleRouter(path);
    expect(Helper.deepLinkKind).toBe(kind);
    expect(Helper.deepLinkQrId).toBe(id);
    expect(announced).toEqual(events);
  });

  it('keeps announcing when one listener throws', () => {
    const off = Helper.urlController.listen(() => {
      throw new Error('broken screen');
    });
    Helper.handleRouter(`/qr-redirect/${ID}`);
    off();
    expect(announced).toEqual([ID]);
  });

  it('records what a link handed to the router asked for', () => {
    Helper.recordRouterLink(`/qr-redirect/${ID}`);
    expect(Helper.deepLinkKind).toBe('qr-redirect');
    Helper.recordRouterLink('/common/badge');
    expect(Helper.deepLinkKind).toBe('/common/badge');
  });
});

describe('Helper.listenToLinks', () => {
  beforeEach(() => {
    Helper.deepLinkQrId = undefined;
  });

  it('handles the launch link, then later links, and survives a failing launch link', async () => {
    let push: (url: string) => void = () => {};
    const stop = await Helper.listenToLinks({
      getInitialLink: async () => `https://quillora.example/qr-redirect/${ID}?from=poster`,
      // Keeps the listener so the test can send later links itself, and returns an unsubscribe
      // that does nothing.
      onLink: (l) => ((push = l), () => {}),
    });
    expect(Helper.deepLinkQrId).toBe(ID);
    push('https://quillora.example/qr-redirect/aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee');
    expect(Helper.deepLinkQrId).toBe('aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee');
    stop();

    // The rejected launch lookup is swallowed, so this call still resolves and the id from the
    // link before stays.
    await Helper.listenToLinks({
      getInitialLink: () => Promise.reject(new Error('no plugin')),
      onLink: () => () => {},
    });
    expect(Helper.deepLinkQrId).toBe('aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee');
  });

  // In the custom scheme `open` is parsed as the host and so is not part of the path; a bare path
  // makes `new URL` throw and comes back unchanged.
  it.each([
    ['https://a.example/qr-redirect/x?y=1', '/qr-redirect/x'],
    ['quillora://open/qr-redirect/x', '/qr-redirect/x'],
    ['/qr-redirect/x', '/qr-redirect/x'],
  ])('takes the path of %s', (link, path) => {
    expect(linkPath(link)).toBe(path);
  });
});
