/*
 * Shows the entries that MenuService holds and hands every tap back to that service, keeping no
 * menu state of its own. The icons are registered while the module loads, before a menu can be
 * drawn. Which sub-entries are unfolded is also asked of the service, so the template and the
 * navigation work on the same state.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import {
  addCircle,
  briefcase,
  cart,
  chatbubblesOutline,
  home,
  link,
  list,
  logOut,
  person,
  personCircleOutline,
} from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { MenuStateService } from '../../core/menu-state.service';
import { MenuService } from './menu.service';
import { PageMenu } from './page-menu';

// the icons of the side menu's entries, the back end's links included
registerIcons({
  home,
  cart,
  briefcase,
  'person-circle-outline': personCircleOutline,
  list,
  'add-circle': addCircle,
  person,
  'chatbubbles-outline': chatbubblesOutline,
  'log-out': logOut,
  link,
});

/** The root's side menu: its entries, sub-entries folded under their header, on or off. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  protected readonly menuService = inject(MenuService);
  protected readonly menuState = inject(MenuStateService);
  /**
   * Relies on menuService being initialised above it, since field initialisers run in the order
   * they are written.
   */
  protected readonly pagesMenu = this.menuService.pagesMenu;

  protected openPage(page: PageMenu): void {
    // The result is discarded: nothing here waits for the opening or handles its failure.
    void this.menuService.openPage(page);
  }

  /** A sub-entry opens its screen and folds its header. */
  protected openEntry(page: PageMenu, isSubEntry: boolean): void {
    this.openPage(page);
    // For a top-level entry the fold state stays as openPage left it.
    if (isSubEntry) {
      this.menuService.resetShowMenu();
    }
  }

  protected showSubPages(page: PageMenu): boolean {
    return this.menuService.isSubPagesToShow(page);
  }
}
