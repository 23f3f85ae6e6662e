/*
 * Passes status queries and change subscriptions straight to the Capacitor Network plugin. A
 * caller keeps the handle from `onChange` and calls `remove` on it to end the notices.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The phone's network status and its change notices. */
@Injectable({ providedIn: 'root' })
export class PlatformNetwork {
  getStatus(): Promise<NetworkStatus> {
    return Network.getStatus();
  }

  onChange(listener: (status: NetworkStatus) => void): Promise<ListenerHandle> {
    return Network.addListener('networkStatusChange', listener);
  }
}
