import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Content of an information popover: a text and an optional picture; a tap closes it. */
@Component({
  selector: 'app-simple-pop-over',
  imports: [TranslatePipe],
  template: `
    <div
      class="simple-pop-over"
      role="button"
      tabindex="0"
      [attr.aria-label]="'a11y_close' | translate"
      (click)="close()"
      (keydown.enter)="close()"
    >
      @if (text) {
        <p class="simple-pop-over-text">{{ text }}</p>
      }
      @if (imgUrl) {
        <img class="simple-pop-over-image" [src]="imgUrl" alt="" />
      }
    </div>
  `,
  styles: `
    .simple-pop-over {
      text-align: center;
      padding: 12px;
    }
    .simple-pop-over-text {
      margin: 0 0 8px;
      white-space: pre-line;
    }
    .simple-pop-over-image {
      display: block;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SimplePopOverComponent {
  // set by the popover controller from its component properties, before the first render
  text: string | null = null;
  imgUrl: string | null = null;
  clickEvent: (() => void) | null = null;

  protected close(): void {
    this.clickEvent?.();
  }
}
