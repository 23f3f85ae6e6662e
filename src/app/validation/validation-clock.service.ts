import { Injectable, inject } from '@angular/core';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { Validation } from './validation';

/**
 * The time left of each activation, from a deadline stamped once when its answer arrived
 * (arrival plus `remaining`), so that every reader agrees and phone and server clocks need not.
 */
@Injectable({ providedIn: 'root' })
export class ValidationClockService {
  private readonly broadcaster = inject(Broadcaster);
  private readonly deadlines = new WeakMap<Validation, number>();
  /** Activations whose window end was announced. */
  private readonly announced = new Set<string>();

  /** Stamps the deadline of an activation that has just arrived. */
  stamp(validation: Validation, arrival = Date.now()): void {
    const remaining = Number(validation.remaining);
    this.deadlines.set(validation, arrival + (Number.isFinite(remaining) ? remaining : 0));
  }

  /** Milliseconds left; an activation never stamped is stamped at its first reading. */
  remainingOf(validation: Validation | null | undefined, now = Date.now()): number {
    if (!validation) {
      return 0;
    }
    if (!this.deadlines.has(validation)) {
      this.stamp(validation, now);
    }
    return Math.max(0, this.deadlines.get(validation)! - now);
  }

  /** Broadcasts CORRESPONDANCE_END once per activation, whatever the number of cards showing it. */
  announceEnd(validation: Validation): void {
    const key = `${validation.id ?? ''}|${validation.horodatage}|${validation.contrat?.id ?? ''}`;
    if (this.announced.has(key)) {
      return;
    }
    this.announced.add(key);
    this.broadcaster.broadcast(EventKey.CORRESPONDANCE_END, validation);
  }
}
