/*
 * Carries keyed events through one shared RxJS Subject, which each listener sees filtered down to
 * its own key.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { EventKey } from './event-key';

export interface BroadcastEvent {
  key: EventKey;
  data?: unknown;
}

/** Application-wide event bus: synchronous delivery, no replay. */
@Injectable({ providedIn: 'root' })
export class Broadcaster {
  private readonly eventBus = new Subject<BroadcastEvent>();

  broadcast(key: EventKey, data?: unknown): void {
    this.eventBus.next({ key, data });
  }

  /**
   * The type parameter is a bare cast: nothing checks that the broadcast data has that shape.
   */
  on<T = unknown>(key: EventKey): Observable<T> {
    return this.eventBus.asObservable().pipe(
      filter((event) => event.key === key),
      map((event) => event.data as T),
    );
  }
}
