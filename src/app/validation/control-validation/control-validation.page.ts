/*
 * Hosts the control screen and ties its service to the page's life: entering hands over an
 * activation and loads the current one, leaving stops timers and late answers. Two outside signals
 * also start loads, the app coming back to the foreground and the GOTO_CHECK event. The service is
 * provided by the page itself, so its state is not shared with another page instance.
 * Subscriptions outlive a leave and are released on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { RoutePath } from '../../core/route-path';
import { TranslateService } from '../../core/translate.service';
import { PlatformAppControl } from '../../platform/app-control.platform';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { Validation } from '../validation';
import { ControlValidationComponent } from './control-validation.component';
import { ControlValidationService } from './control-validation.service';

/** What the customer shows an inspector after an activation. */
@Component({
  selector: 'app-control-validation',
  imports: [IonContent, HeaderPageComponent, ControlValidationComponent],
  template: `
    <component-header-page
      [label]="getTitlePage()"
      iconClass="qr-code"
      descriptionVocale="a11y_screen_control"
    />
    <ion-content class="ion-padding">
      @if (error(); as message) {
        <p class="control-error" role="alert">{{ message }}</p>
      } @else {
        <control-validation
          [validation]="validation()"
          [processChronoSpinner]="processChronoSpinner()"
        />
      }
    </ion-content>
  `,
  styles: `
    /* the QR code is sized to the height left between the header and the tab bar */
    ion-content {
      container-type: size;
    }
    .control-error {
      color: #b3261e;
    }
  `,
  providers: [ControlValidationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlValidationPage implements OnInit, OnDestroy {
  private readonly control = inject(ControlValidationService);
  private readonly context = inject(AppContext);
  private readonly data = inject(DataService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly translate = inject(TranslateService);
  private readonly appControl = inject(PlatformAppControl);
  private readonly nav = inject(NavController);
  /**
   * Null until the first entry, then kept until the page is destroyed.
   */
  private gotoCheck: Subscription | null = null;
  /**
   * Registration is asynchronous, so the promise is kept rather than the handle; ngOnDestroy can
   * then release it even if it resolves later.
   */
  private stateHandle: Promise<{ remove(): Promise<void> }> | null = null;

  protected readonly validation = this.control.validation;
  protected readonly error = this.control.error;
  protected readonly processChronoSpinner = signal(false);

  ngOnInit(): void {
    this.stateHandle = this.appControl.onStateChange((active) => {
      if (!active) {
        // Set as the app goes to the background, so the spinner is already on when the customer
        // returns and stays until the reload has ended.
        this.processChronoSpinner.set(true);
        return;
      }
      // finally covers the loads that return early too, such as offline or on a left screen;
      // otherwise the spinner would never stop there.
      void this.control.loadValidation().finally(() => this.processChronoSpinner.set(false));
    });
  }

  async ionViewWillEnter(): Promise<void> {
    const handed = this.data.removeData<{ validation?: Validation }>(RoutePath.CONTROL_VALIDATION);
    // Has to come before loadValidation, which returns at once while the service does not count
    // the screen as shown. With nothing handed over, the screen starts from null.
    this.control.enter(handed?.validation ?? null);
    // Checked after enter and before the load: online without a token the load would return
    // without setting an activation or an error.
    if (this.control.withoutSession()) {
      await this.nav.navigateRoot(RoutePath.LOGIN);
      return;
    }
    // The page can be entered several times before it is destroyed. ??= keeps the first
    // subscription, so one event causes one restart and not one for each visit.
    this.gotoCheck ??= this.broadcaster
      .on(EventKey.GOTO_CHECK)
      .subscribe(() => void this.control.restart());
    await this.control.loadValidation();
  }

  ionViewWillLeave(): void {
    this.control.leave();
  }

  ngOnDestroy(): void {
    // Repeating leave after ionViewWillLeave does no harm: it raises the load number again and
    // finds the timers already null.
    this.control.leave();
    this.gotoCheck?.unsubscribe();
    void this.stateHandle?.then((handle) => handle.remove());
  }

  /**
   * Read from the template, so the offline suffix follows the context whenever the page is checked
   * for changes.
   */
  protected getTitlePage(): string {
    const title = this.translate.getTranslation('scan_title');
    return this.context.isOffline
      ? `${title} ${this.translate.getTranslation('title_suffix_offline')}`
      : title;
  }
}
