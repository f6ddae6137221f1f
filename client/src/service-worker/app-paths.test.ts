/*
 * Pins down which addresses count as the app's page and which as service pictures, with the worker
 * at the root and under "/tavrin/".
 */
import { describe, expect, it } from 'vitest';
import { isAppPage, isServicePicture } from './app-paths';

describe('what the worker answers itself', () => {
  // Page matching is exact, not by prefix: "/app/" starts with the base "/" and is still not the
  // app.
  it.each([
    ['/', '/', true],
    ['/index.html', '/', true],
    ['/tavrin/', '/tavrin/', true],
    ['/wechat-callback.html', '/', false],
    ['/articles/3', '/', false],
    ['/app/', '/', false],
    ['/Interface/Other.ashx', '/', false],
    ['/', '/tavrin/', false],
  ])('takes a page load of %s under %s as the app: %s', (path, base, app) => {
    expect(isAppPage(path, base)).toBe(app);
  });

  it('keeps only the service pictures', () => {
    expect(isServicePicture('/images/icon/jilu.png', '/')).toBe(true);
    expect(isServicePicture('/tavrin/images/register/update_bg.png', '/tavrin/')).toBe(true);
    expect(isServicePicture('/static/register/app-icon.png', '/')).toBe(false);
    expect(isServicePicture('/Interface/Other.ashx', '/')).toBe(false);
  });
});
