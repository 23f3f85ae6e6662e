import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ControlValidationComponent } from '../control-validation/control-validation.component';
import { Validation } from '../validation';
import { ValidationClockService } from '../validation-clock.service';
import { ValidationOfflineService } from '../validation-offline.service';

/** The home of offline mode: the last offline activation, as inspectors read it. */
@Component({
  selector: 'app-home-offline',
  imports: [IonContent, TranslatePipe, HeaderPageComponent, ControlValidationComponent],
  templateUrl: './home-offline.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeOfflinePage {
  private readonly queue = inject(ValidationOfflineService);
  private readonly clock = inject(ValidationClockService);
  private readonly context = inject(AppContext);
  private readonly nav = inject(NavController);

  protected readonly lastValidationOffline = signal<Validation | null>(null);

  ionViewWillEnter(): void {
    this.lastValidationOffline.set(null);
    if (!this.context.isOffline) {
      // a reload lands here before the stored queue is read: the login screen reads it and comes back
      void this.nav.navigateRoot(RoutePath.LOGIN);
      return;
    }
    const record = this.queue.loadLastValidation();
    if (!record) {
      return;
    }
    // the window ends at the record's own time plus the offline duration, whenever the screen is read
    const now = Date.now();
    const validation = this.queue.convertToValidation(record, now);
    this.clock.stamp(validation, now);
    this.lastValidationOffline.set(validation);
  }
}
