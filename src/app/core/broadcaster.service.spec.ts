/*
 * Checks the delivery rules that listeners of the bus rely on: synchronous calls in order of
 * registration, filtering by key, a shared data object and no replay. Each test gets a bus of its
 * own from TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { Broadcaster } from './broadcaster.service';
import { EventKey } from './event-key';

describe('Broadcaster', () => {
  let bus: Broadcaster;

  beforeEach(() => {
    bus = TestBed.inject(Broadcaster);
  });

  // The numbers depend on the order of the enum members, so inserting or moving one shifts those
  // after it and fails here.
  it('numbers the 28 keys from 0 in their fixed order', () => {
    expect(EventKey.PANIER_PRICE_UPDATE).toBe(0);
    expect(EventKey.UNAUTHORIZED).toBe(8);
    expect(EventKey.LOGIN).toBe(23);
    expect(EventKey.TOPOLOGIE_REFRESH).toBe(27);
  });

  it('delivers synchronously, in order of registration, only to listeners of the key', () => {
    const seen: string[] = [];
    bus.on(EventKey.LOGIN).subscribe(() => seen.push('first'));
    bus.on(EventKey.LOGOUT).subscribe(() => seen.push('other key'));
    bus.on(EventKey.LOGIN).subscribe(() => seen.push('second'));
    bus.broadcast(EventKey.LOGIN);
    // Checked straight after the broadcast, with no waiting, which holds only because delivery is
    // synchronous.
    expect(seen).toEqual(['first', 'second']);
  });

  it('passes the very same data object to every listener', () => {
    const payload = { count: 1 };
    let seenBySecond: { count: number } | undefined;
    // This listener registers first and changes the object, so the second one receives it with a
    // count of 2.
    bus.on<{ count: number }>(EventKey.PORTFOLIO_CONTRACTS).subscribe((data) => data.count++);
    bus
      .on<{ count: number }>(EventKey.PORTFOLIO_CONTRACTS)
      .subscribe((data) => (seenBySecond = data));
    bus.broadcast(EventKey.PORTFOLIO_CONTRACTS, payload);
    expect(seenBySecond).toBe(payload);
    expect(payload.count).toBe(2);
  });

  it('replays nothing to a listener registered after the broadcast', () => {
    bus.broadcast(EventKey.GOTO_LOGOUT);
    const listener = vi.fn();
    bus.on(EventKey.GOTO_LOGOUT).subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops delivery once the handle is removed', () => {
    const listener = vi.fn();
    const handle: Subscription = bus.on(EventKey.LOGIN).subscribe(listener);
    handle.unsubscribe();
    bus.broadcast(EventKey.LOGIN);
    expect(listener).not.toHaveBeenCalled();
  });
});
