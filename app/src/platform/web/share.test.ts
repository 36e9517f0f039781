/*
 * Exercises both ways a picture can leave the browser, the share sheet and the download, by
 * stubbing navigator and the anchor click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare } from './share';

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

describe('webShare', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands the picture and the text to the Web Share API when it takes files', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    await webShare.shareFile(picture, 'image_nft.jpg', '#Quillora', '#Quillora');
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.text).toBe('#Quillora');
    expect(data.files?.[0]?.name).toBe('image_nft.jpg');
  });

  it('takes a closed sheet as done', async () => {
    // AbortError is the name the Web Share API rejects with when the sheet is closed; another name
    // would be rethrown.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    await expect(webShare.shareFile(picture, 'a.jpg', 't', 's')).resolves.toBeUndefined();
  });

  it('downloads the picture when the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: () => false });
    const clicked: string[] = [];
    // Recording the download name replaces the real click. It has to be a function expression, as
    // an arrow would not receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    await webShare.shareFile(picture, 'image_nft.jpg', 't', 's');
    expect(clicked).toEqual(['image_nft.jpg']);
  });
});
