import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { PrepaiementTabsComponent } from '../../widgets/prepaiement-tabs/prepaiement-tabs.component';

/** Route data of a screen that is not built yet. */
export interface PlaceholderData {
  title: string;
  icon?: string;
  /** Whether the screen carries the footer tab bar of a logged-in customer. */
  tabs?: boolean;
}

/** Stands in for the screens that later parts of the application provide. */
@Component({
  selector: 'app-placeholder',
  imports: [IonContent, IonFooter, TranslatePipe, HeaderPageComponent, PrepaiementTabsComponent],
  templateUrl: './placeholder.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  readonly data = inject(ActivatedRoute).snapshot.data as PlaceholderData;
}
