/*
 * Covers the web branch of `open`, with `isNativePlatform` forced to false and `window.open`
 * stubbed so that no real tab appears.
 */
import { Capacitor } from '@capacitor/core';
import { PlatformBrowser } from './browser.platform';

describe('PlatformBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on the web opens the page in a new tab that cannot reach the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // Starts with an opener set, so the null checked at the end can come only from `open` clearing
    // it on the returned tab.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await new PlatformBrowser().open('https://www.example.org/plan');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.example.org/plan', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser did not open the tab (a blocked pop-up)', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new PlatformBrowser().open('https://www.example.org/plan')).rejects.toThrow();
  });
});
