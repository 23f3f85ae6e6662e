import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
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

// the title icons the screens use
addIcons({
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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonIcon],
  templateUrl: './header-page.component.html',
  styleUrl: './header-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderPageComponent {
  readonly label = input<string>('');
  readonly iconClass = input<string | null | undefined>(undefined);
  readonly descriptionVocale = input<string | null | undefined>(undefined);
}
