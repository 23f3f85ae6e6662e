import { Injectable, inject } from '@angular/core';
import { Broadcaster } from './broadcaster.service';
import { EventKey } from './event-key';

/** Hands data to the next screen, keyed by the route path of the reading screen; emptied at each login. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly data = new Map<string, unknown>();

  constructor() {
    inject(Broadcaster)
      .on(EventKey.LOGIN)
      .subscribe(() => this.data.clear());
  }

  setData(route: string, value: unknown): void {
    this.data.set(route, value);
  }

  getData<T = unknown>(route: string): T | undefined {
    return this.data.get(route) as T | undefined;
  }

  removeData<T = unknown>(route: string): T | undefined {
    const value = this.data.get(route) as T | undefined;
    this.data.delete(route);
    return value;
  }
}
