import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { send } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';

registerIcons({ send });

/** Longest message the customer can type. */
export const MAX_MESSAGE_LENGTH = 1500;

/** The send box: a growing text field and its send button. */
@Component({
  selector: 'message-client-send',
  imports: [IonTextarea, IonButton, IonIcon, TranslatePipe],
  templateUrl: './message-client-send.component.html',
  styleUrl: './message-client-send.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageClientSendComponent {
  /** The text being typed; the screen empties it once it is sent. */
  readonly newMsg = model('');
  /** A send runs: the button takes no tap until it ends. */
  readonly sending = input(false);
  readonly notifySendMessageEvent = output<string>();

  protected readonly maxLength = MAX_MESSAGE_LENGTH;
  protected readonly canSend = computed(() => this.newMsg().length > 0 && !this.sending());

  protected onInput(value: string | null | undefined): void {
    this.newMsg.set((value ?? '').slice(0, MAX_MESSAGE_LENGTH));
  }

  /** A text as a CSS string. */
  protected cssText(text: string): string {
    return `"${text.replace(/[\\"]/g, '\\$&').replace(/\n/g, '\\a ')}"`;
  }

  protected send(): void {
    if (this.canSend()) {
      this.notifySendMessageEvent.emit(this.newMsg());
    }
  }
}
