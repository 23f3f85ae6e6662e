import { Injectable, inject, signal } from '@angular/core';
import { errorMessage } from '../backend/ws-error';
import { WsUrls } from '../backend/ws-urls';
import { AppConfig } from '../core/app-config';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { isAcceptableBackendUrl } from '../core/link-policy';
import { ValidationOfflineService } from '../validation/validation-offline.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { LoginData } from './login-data';

/** What the login screen loads when it starts, and the back-end address field of test builds. */
@Injectable()
export class LoginStartService {
  private readonly context = inject(AppContext);
  private readonly contextOffline = inject(AppContextOfflineService);
  private readonly portfolio = inject(PortfolioOfflineService);
  private readonly queue = inject(ValidationOfflineService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly urls = inject(WsUrls);

  /** Fills the form. */
  readonly loginData = signal<LoginData>({
    user: null,
    password: null,
    remember: false,
    autoConnect: false,
  });
  readonly showChoixUrlWs = signal(false);
  readonly textChoixUrlWs = signal('');

  /**
   * Loads what was stored for offline use, each value on its own: one that cannot be read is
   * reported and left in storage, and the start-up goes on with the others (INIT_DATA_LOAD).
   */
  async loadStoredData(): Promise<void> {
    const loads: [string, Promise<unknown>][] = [
      ['context', this.loadContext()],
      ['offline wallet', this.portfolio.loadContrats()],
      ['offline activations', this.queue.load()],
    ];
    const results = await Promise.allSettled(loads.map(([, load]) => load));
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        console.log(`Stored ${loads[i][0]} not loaded: ${errorMessage(result.reason)}`);
      }
    });
    this.broadcaster.broadcast(EventKey.INIT_DATA_LOAD);
  }

  /** Test builds only: shows the base URL in use. */
  showTestBackendField(): void {
    if (AppConfig.isTestBackendBuild()) {
      this.showChoixUrlWs.set(true);
      this.textChoixUrlWs.set(this.urls.BACKEND_URL);
    }
  }

  /** Test builds only: the base URL for this run, once the text is an acceptable one. */
  changeUrlWs(text: string): void {
    if (!AppConfig.isTestBackendBuild()) {
      return;
    }
    this.textChoixUrlWs.set(text);
    if (isAcceptableBackendUrl(text)) {
      this.urls.BACKEND_URL = text.trim();
    }
  }

  private async loadContext(): Promise<void> {
    const stored = await this.contextOffline.getContext();
    if (!stored) {
      return;
    }
    this.context.copyAppContextOffline(stored);
    if (this.context.remember === true) {
      this.context.key = typeof stored.key === 'string' ? stored.key : null;
    }
    this.loginData.set({
      user: this.context.userEmail ?? null,
      password: null,
      remember: false,
      autoConnect: false,
    });
  }
}
