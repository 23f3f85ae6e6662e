import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Application control: exit, resume, state and link notices, status bar, splash screen. A missing
 * plug-in is ignored, except the status bar's, whose failure the caller reports.
 */
@Injectable({ providedIn: 'root' })
export class PlatformAppControl {
  async exitApp(): Promise<void> {
    await App.exitApp().catch(() => undefined);
  }

  async onStateChange(listener: (isActive: boolean) => void): Promise<{ remove(): Promise<void> }> {
    return App.addListener('appStateChange', (state) => listener(state.isActive));
  }

  async onResume(listener: () => void): Promise<{ remove(): Promise<void> }> {
    return App.addListener('resume', listener);
  }

  /** Links of the application's own scheme that open it, the one it was launched with included. */
  async onUrlOpen(listener: (url: string) => void): Promise<{ remove(): Promise<void> }> {
    return App.addListener('appUrlOpen', (event) => listener(event.url));
  }

  /** Light style, not over the content; fails where the phone has no status bar to set. */
  async setLightStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: false });
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
