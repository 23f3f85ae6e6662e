import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { DateFormat } from '../../core/date-format';
import { DateUtils } from '../../core/date-utils';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { Validation } from '../validation';
import { ValidationOfflineService } from '../validation-offline.service';

/** The home of offline mode: the last offline activation, as inspectors read it. */
@Component({
  selector: 'app-home-offline',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    HeaderPageComponent,
  ],
  templateUrl: './home-offline.page.html',
  styleUrl: './home-offline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeOfflinePage implements OnDestroy {
  private readonly queue = inject(ValidationOfflineService);
  private readonly context = inject(AppContext);

  protected readonly lastValidationOffline = signal<Validation | null>(null);
  /** End of the offline transfer window, from the record's own time. */
  private readonly deadline = signal(0);
  private readonly now = signal(Date.now());
  private ticker?: ReturnType<typeof setInterval>;

  protected readonly remainingText = computed(() => {
    const left = Math.max(0, this.deadline() - this.now());
    const seconds = Math.floor(left / 1000);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  });
  protected readonly time = computed(() => {
    const validation = this.lastValidationOffline();
    return validation ? DateUtils.formatDate(validation.horodatage, DateFormat.DATE_WITH_HOUR) : '';
  });
  protected readonly imageUrl = computed(() =>
    this.lastValidationOffline() ? (this.context.validationImageUrl ?? null) : null,
  );

  ionViewWillEnter(): void {
    this.lastValidationOffline.set(null);
    const record = this.queue.loadLastValidation();
    if (!record) {
      return;
    }
    this.lastValidationOffline.set(this.queue.convertToValidation(record));
    this.deadline.set(
      new Date(record.horodatage).getTime() + this.context.offlineValidationTimerDuration,
    );
    this.now.set(Date.now());
    clearInterval(this.ticker);
    this.ticker = setInterval(() => this.now.set(Date.now()), 1000);
  }

  ngOnDestroy(): void {
    clearInterval(this.ticker);
  }
}
