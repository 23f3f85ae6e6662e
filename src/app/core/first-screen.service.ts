import { Injectable, signal } from '@angular/core';

/**
 * Whether the application's first screen has been drawn: what that screen does not need at
 * once (the side menu, what lies under the login form) comes after it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly drawnSignal = signal(false);
  readonly drawn = this.drawnSignal.asReadonly();

  /** Told once by the root, after the first screen's frame. */
  markDrawn(): void {
    this.drawnSignal.set(true);
  }
}
