import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import {
  briefcase,
  cart,
  chatbubblesOutline,
  home,
  link,
  list,
  person,
  personCircleOutline,
  qrCode,
} from 'ionicons/icons';
import { registerIcons } from '../../core/icons';

// the title icons the screens use
registerIcons({
  home,
  cart,
  briefcase,
  'qr-code': qrCode,
  person,
  list,
  link,
  'person-circle-outline': personCircleOutline,
  'chatbubbles-outline': chatbubblesOutline,
});

/** Page header: back button (when there is an earlier screen), title with an optional icon, menu button. */
@Component({
  selector: 'component-header-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './header-page.component.html',
  styleUrl: './header-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderPageComponent {
  readonly label = input<string>('');
  readonly iconClass = input<string | null | undefined>(undefined);
  readonly descriptionVocale = input<string | null | undefined>(undefined);
  /** Where the back button leads when there is no earlier screen (after a reload); hidden there when absent. */
  readonly defaultHref = input<string | undefined>(undefined);
}
