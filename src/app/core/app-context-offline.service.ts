import { Injectable, inject } from '@angular/core';
import { AppContext, StoredAppContext } from './app-context';
import { LocalStorageService } from './local-storage.service';

/** The stored copy of the context, for automatic login and offline mode after a restart. */
@Injectable({ providedIn: 'root' })
export class AppContextOfflineService {
  static readonly STORAGE_KEY = 'appContextOffline';
  private readonly storage = inject(LocalStorageService);

  /** The stored copy, or null when none is stored or it cannot be read. */
  async getContext(): Promise<StoredAppContext | null> {
    try {
      const stored = await this.storage.fetch<StoredAppContext>(
        AppContextOfflineService.STORAGE_KEY,
      );
      return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : null;
    } catch {
      return null;
    }
  }

  persist(context: AppContext): Promise<void> {
    return this.storage.persist(AppContextOfflineService.STORAGE_KEY, context.toStored());
  }

  /** Takes the remembered password out of the stored copy; what offline mode reads stays. */
  async forgetRememberedPassword(): Promise<void> {
    const stored = await this.getContext();
    if (!stored) {
      return;
    }
    await this.storage.persist(AppContextOfflineService.STORAGE_KEY, {
      ...stored,
      key: null,
      key2: null,
      remember: false,
    });
  }
}
