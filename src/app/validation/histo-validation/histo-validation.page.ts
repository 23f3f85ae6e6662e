/*
 * Shows the activation history as a list that grows while the user scrolls. The page keeps no list
 * of its own: it exposes the signals of a HistoValidationService provided per page instance, and
 * each entry starts that service afresh. Scroll events ask it for the next page, and a tap hands
 * the chosen activation to the control screen through DataService.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ValidationComponent } from '../component-validation/validation.component';
import { Validation } from '../validation';
import { HistoValidationService } from './histo-validation.service';

/** The customer's past activations, ten at a time. */
@Component({
  selector: 'app-histo-validation',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    HeaderPageComponent,
    ValidationComponent,
  ],
  templateUrl: './histo-validation.page.html',
  styleUrl: './histo-validation.page.scss',
  providers: [HistoValidationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoValidationPage {
  private readonly histo = inject(HistoValidationService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly validations = this.histo.validations;
  protected readonly processing = this.histo.processing;
  protected readonly error = this.histo.error;
  /**
   * Waits for the announced pages to run out, so the empty state doesn't flash before or during
   * the first load. A failed first page also ends paging without a list, so this is then true
   * along with the error text.
   */
  protected readonly empty = computed(
    () => !this.validations()?.length && !this.processing() && !this.histo.more(),
  );

  /**
   * Ionic can keep a page alive in its stack, so the reset hangs on entering the view and not on
   * construction.
   */
  ionViewWillEnter(): void {
    void this.histo.start();
  }

  protected doInfinite(event: Event): void {
    void this.histo.setValidationDisplayed();
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    // Completes the scroll indicator at once, without waiting for the page just asked; processing
    // tells the template about that one.
    void scroll.complete();
    // The request begun above hasn't answered yet, so this reflects earlier answers. After the
    // last page has arrived, the next scroll event asks nothing and disables the scroll.
    if (!this.histo.moreValidationsAvailable) {
      scroll.disabled = true;
    }
  }

  protected onValClick(validation: Validation): void {
    // Stored before navigating, under the target's route path, so it is there when the control
    // screen opens.
    this.data.setData(RoutePath.CONTROL_VALIDATION, { validation });
    void this.nav.navigateForward(RoutePath.CONTROL_VALIDATION);
  }

  protected goToPortfolio(): void {
    void this.nav.navigateForward(RoutePath.PORTFOLIO);
  }
}
