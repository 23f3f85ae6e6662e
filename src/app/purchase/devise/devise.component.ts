import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppContext } from '../../core/app-context';

/** The currency label of the session, as it stood when the widget was made. */
@Component({
  selector: 'devise',
  template: `<span class="devise">{{ ' ' + devise + ' ' }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviseComponent {
  protected readonly devise = inject(AppContext).devise ?? '';
}
