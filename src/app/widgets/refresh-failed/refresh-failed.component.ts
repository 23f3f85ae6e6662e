import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** Says that what is shown could not be refreshed, with a button to try again. */
@Component({
  selector: 'app-refresh-failed',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="refresh-failed" role="status">
      <p>{{ message() | translate }}</p>
      <ion-button fill="outline" size="small" (click)="retry.emit()">{{
        'General_Retry' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .refresh-failed {
      margin: 8px 16px;
      padding: 8px 12px;
      border-left: 4px solid #8a5300;
      background: #fff4e0;
      color: #3d2600;
    }
    .refresh-failed p {
      margin: 0 0 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefreshFailedComponent {
  /** Translation key of the sentence. */
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
