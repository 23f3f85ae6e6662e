/*
 * Runs the real `NetworkService` and `Broadcaster` over a fake platform, in one test. It follows
 * the known status from the default through the first read and a pushed change to a read on
 * demand.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformNetwork } from '../platform/network.platform';
import { FakeNetwork } from '../platform/testing/fake-network';
import { Broadcaster } from './broadcaster.service';
import { EventKey } from './event-key';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  it('reads the status at creation, follows changes and announces each one', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformNetwork, useClass: FakeNetwork }],
    });
    const platform = TestBed.inject(PlatformNetwork) as FakeNetwork;
    // Set before the service is injected, because its constructor already asks for the status.
    platform.status = { connected: false, connectionType: 'none' };
    const changes = vi.fn();
    TestBed.inject(Broadcaster).on(EventKey.NETWORK_STATE_CHANGED).subscribe(changes);
    const network = TestBed.inject(NetworkService);
    expect(network.isConnected()).toBe(true);
    // A timer turn lets the constructor's pending read settle.
    await new Promise((resolve) => setTimeout(resolve));
    expect(network.isConnected()).toBe(false);

    platform.emit({ connected: true, connectionType: 'wifi' });
    expect(network.isConnected()).toBe(true);
    expect(changes).toHaveBeenCalledOnce();

    // No notice is emitted here, so only the new read can bring false.
    platform.status = { connected: false, connectionType: 'none' };
    await expect(network.isConnectedAsync()).resolves.toBe(false);
    expect(network.isConnected()).toBe(false);
  });
});
