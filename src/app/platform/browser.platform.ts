import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The in-app browser. On the web the page opens in a new tab that gets neither `window.opener`
 * (it cannot navigate the app's tab) nor the app's address as referrer.
 */
@Injectable({ providedIn: 'root' })
export class PlatformBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
