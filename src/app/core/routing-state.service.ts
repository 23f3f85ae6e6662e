/*
 * Keeps an in-memory list of addresses, one for each completed router navigation. Nothing is
 * recorded until loadRouting has been called.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Records the addresses of the screens shown since start-up. */
@Injectable({ providedIn: 'root' })
export class RoutingStateService {
  private readonly router = inject(Router);
  private readonly history: string[] = [];
  private recording = false;

  loadRouting(): void {
    // A second subscription would push each address twice, so repeated calls do nothing.
    if (this.recording) {
      return;
    }
    this.recording = true;
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.history.push(event.urlAfterRedirects));
  }

  getHistory(): readonly string[] {
    // Hands out the live array, which keeps growing with later navigations.
    return this.history;
  }

  hasHistory(): boolean {
    return this.history.length > 0;
  }
}
