import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Application control: exit, resume and state notices, status bar, splash screen. Missing plug-ins are ignored. */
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

  async setLightStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
