import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import type { IconName } from '../../core/icons';

/** Route data of a screen that is not built yet. */
export interface PlaceholderData {
  title: string;
  icon?: IconName;
  /** Whether the root shows its tab bar below the screen. */
  tabs?: boolean;
}

/** Stands in for the screens that later parts of the application provide. */
@Component({
  selector: 'app-placeholder',
  imports: [IonContent, TranslatePipe, HeaderPageComponent],
  templateUrl: './placeholder.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  protected readonly data = inject(ActivatedRoute).snapshot.data as PlaceholderData;
}
