/*
 * Checks the browser side of `shareFile` and `shareImage`: which file reaches the share sheet, and
 * when a download takes its place. `stubShare` decides whether the browser accepts files and how
 * its sheet ends, while `catchDownloads` records the links clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CSV_MIME, shareFile, shareImage } from './share';

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
// Answering `false` sends the calls past the Capacitor branch to the browser one.
vi.mock('./native', () => ({ isNative: () => false }));

const image = {
  uri: '/EXTERNAL/ticketsharetemp.png',
  name: 'ticketsharetemp.png',
  png: new Blob([new Uint8Array([1])], { type: 'image/png' }),
};

// The browser's share API is what this adapter wraps, so the test stands in for it.
function stubShare(canShare: boolean, share: () => Promise<void> = async () => {}) {
  const fns = { canShare: vi.fn(() => canShare), share: vi.fn(share) };
  // Built on the real `navigator`, so its other properties stay reachable behind the two replaced
  // functions.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), fns));
  return fns;
}

function catchDownloads() {
  const clicks: HTMLAnchorElement[] = [];
  // A plain `function`, because `this` is the clicked link. The link is removed from the page
  // right after the click, but the kept reference still gives its `download` and `href`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
  URL.createObjectURL = vi.fn(() => 'blob:png');
  URL.revokeObjectURL = vi.fn();
  return clicks;
}

describe('web share of the image', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shares the one PNG file, with nothing else, where the browser can share files', async () => {
    const clicks = catchDownloads();
    const fns = stubShare(true);
    await shareImage(image);
    expect(fns.share).toHaveBeenCalledTimes(1);
    const data = fns.share.mock.calls[0] as unknown as [{ files: File[] }];
    // A title or text beside the file would add a key here and fail the test.
    expect(Object.keys(data[0])).toEqual(['files']);
    expect(data[0].files).toHaveLength(1);
    expect(data[0].files[0].name).toBe('ticketsharetemp.png');
    expect(data[0].files[0].type).toBe('image/png');
    expect(clicks).toHaveLength(0);
  });

  it('downloads the PNG where the browser cannot share files', async () => {
    const clicks = catchDownloads();
    const fns = stubShare(false);
    await shareImage(image);
    expect(fns.share).not.toHaveBeenCalled();
    expect(clicks).toHaveLength(1);
    expect(clicks[0].download).toBe('ticketsharetemp.png');
    expect(clicks[0].href).toBe('blob:png');
  });

  it('a cancelled sheet downloads nothing; a refused one still gets the download', async () => {
    const clicks = catchDownloads();
    stubShare(true, () => Promise.reject(new DOMException('cancel', 'AbortError')));
    await shareImage(image);
    expect(clicks).toHaveLength(0);
    // `clicks` still holds zero entries from the cancelled sheet, so the one counted below belongs
    // to this refusal.
    stubShare(true, () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await shareImage(image);
    expect(clicks).toHaveLength(1);
  });

  it('an exported CSV keeps its own name and type, shared or downloaded', async () => {
    const csv = { uri: '/EXTERNAL/Rifa_del_Club.csv', name: 'Rifa_del_Club.csv', data: new Blob(['\uFEFFa,b'], { type: CSV_MIME }) };
    const clicks = catchDownloads();
    const fns = stubShare(true);
    await shareFile(csv, CSV_MIME);
    const data = fns.share.mock.calls[0] as unknown as [{ files: File[] }];
    expect([data[0].files[0].name, data[0].files[0].type]).toEqual(['Rifa_del_Club.csv', 'text/csv']);
    // From here the browser refuses files. The first call was shared, so a single download is
    // expected from the two.
    stubShare(false);
    await shareFile(csv, CSV_MIME);
    expect(clicks.map((a) => a.download)).toEqual(['Rifa_del_Club.csv']);
  });
});
