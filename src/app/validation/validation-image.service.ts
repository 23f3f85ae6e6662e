import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { LocalStorageService } from '../core/local-storage.service';

/** Largest picture kept for offline use. */
const MAX_BYTES = 2 * 1024 * 1024;

interface KeptImage {
  url: string;
  data: string;
}

/** A copy of the network's animated picture for inspectors, kept while online, shown offline. */
@Injectable({ providedIn: 'root' })
export class ValidationImageService {
  static readonly STORAGE_KEY = 'validationImage';
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  private readonly context = inject(AppContext);

  constructor() {
    inject(Broadcaster)
      .on(EventKey.LOGIN)
      .subscribe(() => void (this.context.isOffline ? this.useKeptCopy() : this.keep()));
  }

  /**
   * Downloads the picture and stores it. Only a picture of the back end's own site is fetched:
   * the page's policy lets the app connect to no other site (elsewhere it shows online only).
   */
  async keep(): Promise<void> {
    const url = this.context.validationImageUrl;
    if (!url || !isOnBackendSite(url)) {
      return;
    }
    try {
      const kept = await this.storage.fetch<KeptImage>(ValidationImageService.STORAGE_KEY);
      if (kept?.url === url) {
        return;
      }
    } catch {
      // a damaged copy is replaced
    }
    try {
      const blob = await firstValueFrom(
        this.http.get(url, { responseType: 'blob' }).pipe(timeout(30_000)),
      );
      if (!blob.type.startsWith('image/') || blob.size > MAX_BYTES) {
        return;
      }
      await this.storage.persist(ValidationImageService.STORAGE_KEY, {
        url,
        data: await dataUrl(blob),
      });
    } catch {
      console.log('Validation picture not kept for offline use');
    }
  }

  /** Offline: the context points at the kept copy of its own picture. */
  async useKeptCopy(): Promise<void> {
    try {
      const kept = await this.storage.fetch<KeptImage>(ValidationImageService.STORAGE_KEY);
      if (kept && kept.url === this.context.validationImageUrl && isImageData(kept.data)) {
        this.context.validationImageUrl = kept.data;
      }
    } catch {
      console.log('Kept validation picture unreadable');
    }
  }
}

function isImageData(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/');
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function isOnBackendSite(url: string): boolean {
  try {
    return new URL(url).origin === new URL(AppConfig.BACKEND_URL).origin;
  } catch {
    return false;
  }
}
