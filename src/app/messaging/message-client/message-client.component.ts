import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormatPipe } from '../../core/date-format.pipe';
import { MessageClient } from '../message-client';

/** One chat bubble: the customer's on the left, an agent's on the right. */
@Component({
  selector: 'message-client',
  imports: [TranslatePipe, DateFormatPipe],
  templateUrl: './message-client.component.html',
  styleUrl: './message-client.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageClientComponent {
  readonly messageClient = input<MessageClient | null | undefined>(undefined);
  readonly showDate = input(false, { transform: booleanAttribute });
  readonly withDecorateur = input(true, { transform: booleanAttribute });
}
