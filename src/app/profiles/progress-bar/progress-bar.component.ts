/*
 * Draws an upload's progress as a bar with its percentage and a spinner. The input is first
 * brought to a whole number from 0 to 100, which serves as text and ARIA value; the bar's width is
 * derived from that number and has a lower bound.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Smallest width of the inner bar, in percent of the track, so that its value stays readable. */
const MIN_WIDTH = 15;

/** Upload progress: a rounded track with the percentage inside, and a spinner beside it. */
@Component({
  selector: 'progress-bar',
  imports: [IonSpinner, TranslatePipe],
  template: `
    <div class="progress-bar">
      <div
        class="progress-track"
        role="progressbar"
        [attr.aria-label]="'a11y_upload_progress' | translate"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="value()"
      >
        <div class="progress-inner" [style.width.%]="width()">{{ value() }}%</div>
      </div>
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
    </div>
  `,
  styles: `
    .progress-bar {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .progress-track {
      flex: 1;
      height: 22px;
      border-radius: 11px;
      background: var(--ion-color-light-shade, #d7d8da);
      overflow: hidden;
    }
    .progress-inner {
      height: 100%;
      border-radius: 11px;
      background: var(--ion-color-primary-shade, #004acd);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 13px;
      line-height: 22px;
      text-align: center;
      transition: width 0.2s linear;
    }
    ion-spinner {
      width: 22px;
      height: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  /** Whole percent. */
  readonly progress = input<number>(0);

  protected readonly value = computed(() => {
    // `|| 0` turns NaN, as from an undefined input, into 0. After rounding and clamping, 42.6
    // gives 43, -3 gives 0 and 140 gives 100.
    const progress = Math.round(Number(this.progress()) || 0);
    return Math.min(100, Math.max(0, progress));
  });
  /**
   * Affects the drawing alone: at 4 percent the bar is 15 percent wide, while the text and
   * `aria-valuenow` still say 4. From 15 upwards both agree.
   */
  protected readonly width = computed(() => Math.max(MIN_WIDTH, this.value()));
}
