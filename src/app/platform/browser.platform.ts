import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The in-app browser. On the web the page opens in a new tab that gets no `window.opener` (it
 * cannot navigate the app's tab); the app's page sends no referrer. A tab the browser did not
 * open (a blocked pop-up) is a failure.
 */
@Injectable({ providedIn: 'root' })
export class PlatformBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    const opened = window.open(url, '_blank');
    if (!opened) {
      throw new Error('The browser did not open the page');
    }
    opened.opener = null;
  }
}
