import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

const plugin = () =>
  import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness);

/** The screen's brightness (phone builds); on the web nothing is read and nothing changes. */
@Injectable({ providedIn: 'root' })
export class PlatformBrightness {
  /** The level between 0 and 1, or null where it cannot be read. */
  async get(): Promise<number | null> {
    if (!Capacitor.isNativePlatform()) {
      return null;
    }
    try {
      return (await (await plugin()).getBrightness()).brightness;
    } catch {
      return null;
    }
  }

  /** Sets a level between 0 and 1; failures are ignored. */
  async set(level: number): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      await (await plugin()).setBrightness({ brightness: Math.min(1, Math.max(0, level)) });
    } catch {
      // the screen keeps its level
    }
  }
}
