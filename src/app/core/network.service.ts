/*
 * Keeps the last network status in one field, written from two sides: notices of the platform and
 * reads through `isConnectedAsync`. Only a notice is broadcast; a read updates the field silently.
 * The constructor subscribes first, then starts a read without waiting for it.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { ListenerHandle, NetworkStatus, PlatformNetwork } from '../platform/network.platform';
import { Broadcaster } from './broadcaster.service';
import { EventKey } from './event-key';

/** Whether the phone is connected, with a bus notice on every change. */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  private readonly network = inject(PlatformNetwork);
  private readonly broadcaster = inject(Broadcaster);
  private handle?: Promise<ListenerHandle>;

  connectionStatus: NetworkStatus | null = null;

  constructor() {
    this.handle = this.network.onChange((status) => {
      this.connectionStatus = status;
      this.broadcaster.broadcast(EventKey.NETWORK_STATE_CHANGED);
    });
    this.handle.catch(() => console.log('Network status notices unavailable'));
    void this.isConnectedAsync().catch(() => undefined);
  }

  async isConnectedAsync(): Promise<boolean> {
    this.connectionStatus = await this.network.getStatus();
    return this.connectionStatus.connected;
  }

  /** The last known status; taken as connected before any status was read. */
  isConnected(): boolean {
    // Before the first status, null gives undefined and so true.
    return this.connectionStatus?.connected ?? true;
  }

  ngOnDestroy(): void {
    // The handle is a promise, so removal waits until the subscription exists.
    void this.handle?.then((handle) => handle.remove()).catch(() => undefined);
  }
}
