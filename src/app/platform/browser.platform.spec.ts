/*
 * Checks the web branch of `open`: with `isNativePlatform` forced to false, the call must reach a
 * stubbed `window.open` exactly once, with the given address, target and feature string.
 */
import { Capacitor } from '@capacitor/core';
import { PlatformBrowser } from './browser.platform';

describe('PlatformBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on the web opens the page in a new tab without opener and without referrer', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new PlatformBrowser().open('https://www.example.org/plan');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://www.example.org/plan',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
