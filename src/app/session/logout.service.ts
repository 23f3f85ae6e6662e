import { Injectable, inject } from '@angular/core';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { AuthentificationService } from './authentification.service';

/** The end of a session: the context in memory, the remembered password, the token and its record. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly auth = inject(AuthentificationService);
  private readonly context = inject(AppContext);
  private readonly contextOffline = inject(AppContextOfflineService);

  /** Logs the customer out; true when it was a partner session (read before anything is cleared). */
  async logout(): Promise<boolean> {
    const partnerSession = await this.auth.isAuthenticatedByJwt();
    this.context.resetAppContext();
    // the remembered password ends with the session; the stored copy keeps what offline mode needs
    this.context.key = null;
    this.context.key2 = null;
    await this.contextOffline
      .forgetRememberedPassword()
      .catch(() => console.log('Remembered password not removed from storage'));
    await this.auth.logout();
    return partnerSession;
  }
}
