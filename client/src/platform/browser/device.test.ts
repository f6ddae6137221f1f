/*
 * Checks the browser device against a hand-made window. The network rows follow the order of the
 * decision: offline first, then a wifi or ethernet `type`, then the effective type, and 'unknown'
 * when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDevice } from './device';

function windowWith(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
  // The cast hides what is left out: with no `location`, calling `details()` on this window would
  // throw.
  return { innerWidth: 375, innerHeight: 667, screen: { height: 812 }, navigator: { onLine, connection } } as unknown as Window;
}

describe('browser device', () => {
  it('reports the window, the screen height and no status bar', () => {
    expect(createBrowserDevice(windowWith(true)).info()).toEqual({ windowWidth: 375, windowHeight: 667, screenHeight: 812, statusBarHeight: 0 });
  });

  // Rows with two signals fix which one wins: offline beats 'wifi', and 'ethernet' beats '4g'.
  it.each([
    { onLine: false, connection: { type: 'wifi' }, network: 'none' },
    { onLine: true, connection: { type: 'wifi' }, network: 'wifi' },
    { onLine: true, connection: { type: 'ethernet', effectiveType: '4g' }, network: 'ethernet' },
    { onLine: true, connection: { effectiveType: 'slow-2g' }, network: '2g' },
    { onLine: true, connection: { effectiveType: '3g' }, network: '3g' },
    { onLine: true, connection: undefined, network: 'unknown' },
  ])('names the network $network when online is $onLine with $connection', async ({ onLine, connection, network }) => {
    expect(await createBrowserDevice(windowWith(onLine, connection)).networkType()).toBe(network);
  });
});
