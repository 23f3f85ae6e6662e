import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Turns the side menu on and off, for the screens that must not show it. */
@Injectable({ providedIn: 'root' })
export class MenuStateService {
  private readonly menu = inject(MenuController);
  private readonly enabledSignal = signal(true);

  /** Whether the side menu may open; a menu created later takes it too. */
  readonly enabled = this.enabledSignal.asReadonly();

  enableMenu(enabled: boolean): void {
    this.enabledSignal.set(enabled);
    void this.menu.enable(enabled).catch(() => undefined);
  }
}
