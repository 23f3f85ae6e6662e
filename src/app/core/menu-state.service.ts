import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Turns the side menu on and off, for the screens that must not show it. */
@Injectable({ providedIn: 'root' })
export class MenuStateService {
  private readonly menu = inject(MenuController);

  enableMenu(enabled: boolean): void {
    void this.menu.enable(enabled).catch(() => undefined);
  }
}
