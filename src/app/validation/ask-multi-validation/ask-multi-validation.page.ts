/*
 * Lets the customer choose how many units to use, then passes the choice to ValidationService. The
 * previous screen leaves the tag, the contract and the maximum in DataService under this screen's
 * route; entering collects them and resets the choice. The buttons and the slider all keep the
 * number between 1 and that maximum, so registerValidation can send it unchecked.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { add, remove } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { RoutePath } from '../../core/route-path';
import { RoutingStateService } from '../../core/routing-state.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { MultiValidationData } from '../multi-validation-data';
import { ValidationService } from '../validation.service';

registerIcons({ add, remove });

/** How many units of a carnet one activation uses. */
@Component({
  selector: 'app-ask-multi-validation',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonBadge,
    IonButton,
    IonIcon,
    IonRange,
    TranslatePipe,
    HeaderPageComponent,
  ],
  templateUrl: './ask-multi-validation.page.html',
  styleUrl: './ask-multi-validation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AskMultiValidationPage {
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingStateService);
  private readonly validationService = inject(ValidationService);

  private data: MultiValidationData | null = null;
  protected readonly multiValidationMaxUnitePossible = signal(1);
  protected readonly nbUniteChosen = signal(1);
  protected readonly hasData = signal(false);
  /** The activation was asked for: a second tap asks nothing until the screen is entered again. */
  protected readonly sending = signal(false);

  /**
   * Ionic can keep a page alive and show it again, so the state is reset on each entry and not in
   * a constructor.
   */
  ionViewWillEnter(): void {
    this.data =
      this.dataService.removeData<MultiValidationData>(RoutePath.ASK_MULTI_VALIDATION) ?? null;
    this.hasData.set(this.data !== null);
    this.sending.set(false);
    // Without handed-over data there is nothing to activate: the screen goes back, or to the login
    // when no history exists.
    if (!this.data) {
      if (this.routing.hasHistory()) {
        this.nav.back();
      } else {
        void this.nav.navigateRoot(RoutePath.LOGIN);
      }
      return;
    }
    // a maximum below 1 still lets one unit be used
    const max = Math.floor(Number(this.data.multiValidationMaxUnitePossible));
    // 4.7 gives 4, while 0, a negative number or text that is no number gives 1. The upper limit
    // is thus never below the lower one.
    this.multiValidationMaxUnitePossible.set(Number.isFinite(max) && max >= 1 ? max : 1);
    this.nbUniteChosen.set(1);
  }

  protected onRemoveUniteBouton(): void {
    this.nbUniteChosen.update((n) => Math.max(1, n - 1));
  }

  protected onAddUniteBouton(): void {
    this.nbUniteChosen.update((n) => Math.min(this.multiValidationMaxUnitePossible(), n + 1));
  }

  /**
   * Accepts whatever the slider emits. With a maximum of 5, 2.6 becomes 3, 7 becomes 5 and 0
   * becomes 1; a value that is no number leaves the choice unchanged.
   */
  protected onRange(value: unknown): void {
    const n = Math.round(Number(value));
    if (Number.isFinite(n)) {
      this.nbUniteChosen.set(Math.min(this.multiValidationMaxUnitePossible(), Math.max(1, n)));
    }
  }

  protected registerValidation(): void {
    if (this.data && !this.sending()) {
      // Set before the call so that a second tap already finds it. Nothing here clears it when the
      // call ends; only entering the screen again does.
      this.sending.set(true);
      void this.validationService.validate(
        this.data.tagId,
        this.data.contrat,
        false,
        this.nbUniteChosen(),
      );
    }
  }
}
