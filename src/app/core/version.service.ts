/*
 * Holds the version and build numbers and reads the device identifier once at creation. Callers
 * that need the identifier await loaded first; until then getUuid returns the initial value.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformDevice } from '../platform/device.platform';
import { AppConfig } from './app-config';

/** Version header and the phone's stable identifier. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly platform = inject(Platform);
  private readonly device = inject(PlatformDevice);

  appVersion = AppConfig.VERSION;
  appBuild = AppConfig.BUILD;
  uuid = '';
  /** Completes once the identifier is read. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    await this.platform.ready();
    // Read again because the configuration may have changed while the platform was getting ready.
    this.appVersion = AppConfig.VERSION;
    this.appBuild = AppConfig.BUILD;
    // A failed read is only logged, so loaded still completes and uuid keeps its initial value.
    try {
      this.uuid = await this.device.getId();
    } catch {
      console.log('Device identifier unavailable');
    }
  }

  getAppFullIdentifier(): string {
    return `${this.appVersion}-${this.appBuild}`;
  }

  getUuid(): string {
    return this.uuid;
  }
}
