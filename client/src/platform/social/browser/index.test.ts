import { describe, expect, it, vi } from 'vitest';
import { createBrowserSocial } from './index';
import type { HttpApi } from '../../types';

const http = { getJson: vi.fn() } as unknown as HttpApi;

describe('createBrowserSocial', () => {
  it('offers "weixin" and opens the stand-in\'s consent page where the stand-in runs', async () => {
    // window.open returns null when a popup is blocked, so the login rejects at once and the test
    // needs no consent page.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const social = createBrowserSocial({ serviceUrl: () => 'http://127.0.0.1:8080', http, standIn: true });
    expect(await social.getProviders()).toEqual(['weixin']);
    await expect(social.login('weixin')).rejects.toThrow('blocked');
    // The callback path is percent-encoded, hence %2F; [^&]* keeps the match inside the redirect
    // parameter.
    expect(open.mock.calls[0]?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:8080\/wechat-stand-in\/authorize\?redirect=%2F[^&]*wechat-callback\.html&state=[0-9a-f]{32}$/);
    open.mockRestore();
  });

  it('offers no provider and opens nothing without the stand-in', async () => {
    const open = vi.spyOn(window, 'open');
    const social = createBrowserSocial({ serviceUrl: () => 'http://127.0.0.1:8080', http, standIn: false });
    expect(await social.getProviders()).toEqual([]);
    // login checks the option itself, so skipping getProviders does not get round it.
    await expect(social.login('weixin')).rejects.toThrow('no provider');
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
