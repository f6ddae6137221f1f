/*
 * Checks what saving a picture downloads and what it offers for sharing, using an environment that
 * records calls in place of the browser's link and share sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveToAlbum, type AlbumEnv } from './canvas';

/**
 * With canShare false, shareFile still resolves, so a browser without file sharing shows up as an
 * empty list, not an error.
 */
function album(canShare: boolean) {
  const downloads: [string, string][] = [];
  const shared: File[] = [];
  const env: AlbumEnv = {
    shareFile: (file) => {
      if (canShare) shared.push(file);
      return Promise.resolve(canShare);
    },
    download: (url, name) => void downloads.push([url, name]),
  };
  return { env, downloads, shared };
}

afterEach(() => {
  // The fetch stub is global and would otherwise leak into later tests.
  vi.unstubAllGlobals();
});

describe('saving a picture to the album in a browser', () => {
  it('downloads the JPG and offers it to the share sheet where files can be shared', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Blob(['jpg'], { type: 'image/jpeg' }))));
    const phone = album(true);
    await saveToAlbum('blob:poster', phone.env);
    expect(phone.downloads).toEqual([['blob:poster', 'tavrin-poster.jpg']]);
    // saveToAlbum does not wait for sharing; this holds because the recorder pushes the file
    // synchronously when called.
    expect(phone.shared.map((f) => [f.name, f.type])).toEqual([['tavrin-poster.jpg', 'image/jpeg']]);
  });

  it('only downloads where files cannot be shared', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Blob(['jpg'], { type: 'image/jpeg' }))));
    const desktop = album(false);
    await saveToAlbum('blob:poster', desktop.env);
    expect(desktop.downloads).toHaveLength(1);
    expect(desktop.shared).toEqual([]);
  });

  // The empty path is rejected before anything is read, so no fetch stub is needed.
  it('fails without a file, before the poster is drawn', async () => {
    const desktop = album(false);
    await expect(saveToAlbum('', desktop.env)).rejects.toThrow('no file');
    expect(desktop.downloads).toEqual([]);
  });
});
