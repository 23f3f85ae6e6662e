/*
 * Keeps a network status in memory and passes changes to subscribers when a test calls `emit`.
 * Assigning `status` directly changes what `getStatus` answers but notifies nobody.
 */
import { Injectable } from '@angular/core';
import { ListenerHandle, NetworkStatus, PlatformNetwork } from '../network.platform';

/** Network status under the test's control. */
@Injectable()
export class FakeNetwork extends PlatformNetwork {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private listeners: ((status: NetworkStatus) => void)[] = [];

  override async getStatus(): Promise<NetworkStatus> {
    return this.status;
  }

  override async onChange(listener: (status: NetworkStatus) => void): Promise<ListenerHandle> {
    this.listeners.push(listener);
    return {
      remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)),
    };
  }

  emit(status: NetworkStatus): void {
    // Stored before the listeners run, so one that calls `getStatus` gets the new status.
    this.status = status;
    this.listeners.forEach((listener) => listener(status));
  }
}
