/*
 * Loads the current activations when the component starts, after each offline sync and each time
 * the app resumes, and keeps them in signals for the template. Loads may overlap, so each takes a
 * number and only the latest one writes its result. A failed reload leaves the list on screen and
 * marks it stale. A tap hands the activation over to the control screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { RoutePath } from '../../core/route-path';
import { PlatformAppControl } from '../../platform/app-control.platform';
import { RefreshFailedComponent } from '../../widgets/refresh-failed/refresh-failed.component';
import { ValidationComponent } from '../component-validation/validation.component';
import { secondTicker } from '../second-ticker';
import { Validation } from '../validation';
import { ValidationClockService } from '../validation-clock.service';
import { ValidationService } from '../validation.service';

/** The customer's current activations; a tap opens the control screen. */
@Component({
  selector: 'validations-actives',
  imports: [
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    ValidationComponent,
    RefreshFailedComponent,
  ],
  templateUrl: './validations-actives.component.html',
  styleUrl: './validations-actives.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ValidationsActivesComponent implements OnInit {
  private readonly validationService = inject(ValidationService);
  private readonly clock = inject(ValidationClockService);
  private readonly nav = inject(NavController);
  private readonly data = inject(DataService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly appControl = inject(PlatformAppControl);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ticker = secondTicker();
  /** Number of the latest load: an earlier one that ends later is dropped. */
  private load = 0;

  protected readonly validations = signal<Validation[] | null>(null);
  protected readonly processing = signal(false);
  /** The last reload failed: the list shown is the one of the load before. */
  protected readonly stale = signal(false);

  ngOnInit(): void {
    void this.loadValidations();
    this.broadcaster
      .on(EventKey.VALIDATION_OFFLINE_SYNCED)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.loadValidations());
    // The handle arrives asynchronously, and the component may be gone by then; it is then removed
    // at once, since registering a cleanup on a destroyed component would come too late.
    void this.appControl
      .onResume(() => void this.loadValidations())
      .then((handle) => {
        if (this.destroyRef.destroyed) {
          void handle.remove();
        } else {
          this.destroyRef.onDestroy(() => void handle.remove());
        }
      });
  }

  async loadValidations(): Promise<void> {
    const load = ++this.load;
    this.processing.set(true);
    let list: Validation[] | null = null;
    let failed = false;
    try {
      list = await this.validationService.loadValidationsActives();
    } catch {
      failed = true;
    }
    // If load 1 answers after load 2 has begun, 1 differs from 2 and its result is dropped.
    // `processing` is left alone too, as it now belongs to load 2.
    if (load !== this.load) {
      return;
    }
    this.processing.set(false);
    // a failed reload keeps the activations shown, saying they are not fresh
    const shown = !!this.validations()?.length;
    this.stale.set(failed && shown);
    // After a failure with nothing on screen, `list` is still null and the view stays empty,
    // without the stale mark.
    if (!failed || !shown) {
      this.validations.set(list);
    }
  }

  /** The title follows the countdown. */
  protected titleOf(validation: Validation): string {
    // The value is dropped on purpose: reading it while the template renders is what makes this
    // OnPush view render again as time passes, so the title changes when the remaining time
    // reaches 0.
    this.ticker.now();
    return this.clock.remainingOf(validation) > 0
      ? 'Index_ValidationActive'
      : 'Index_LastValidation';
  }

  protected onValClick(validation: Validation): void {
    // Stored before navigating, so that the control screen finds the activation when it opens.
    this.data.setData(RoutePath.CONTROL_VALIDATION, { validation });
    void this.nav.navigateForward(RoutePath.CONTROL_VALIDATION);
  }
}
