import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { groupsOf } from '../../core/list-groups';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { MessageClientSendComponent } from '../message-client-send/message-client-send.component';
import { MessageClientComponent } from '../message-client/message-client.component';
import { groupsFromEnd } from './groups-from-end';
import { MessagerieScreenService } from './messagerie-screen.service';

/** Messages come a few at a time as they come into view... */
const BUBBLES_PER_GROUP = 15;
/** ...but the newest, at the bottom, come with the screen. */
const LAST_GROUPS = 2;
/** The older groups' placeholders are created this many a task, from the newest. */
const GROUPS_PER_TASK = 40;
/** About the height of a bubble, for the placeholders. */
const BUBBLE_PX = 85;

/** The conversation with the network's agents, as chat bubbles, and the send box. */
@Component({
  selector: 'app-messagerie',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonFooter,
    IonSpinner,
    TranslatePipe,
    HeaderPageComponent,
    MessageClientComponent,
    MessageClientSendComponent,
  ],
  providers: [MessagerieScreenService],
  templateUrl: './messagerie.page.html',
  styleUrl: './messagerie.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageriePage {
  protected readonly screen = inject(MessagerieScreenService);
  private readonly content = viewChild(IonContent);
  /** In groups from the oldest, so that a new message changes only the last group. */
  protected readonly bubbleGroups = computed(() =>
    groupsOf(this.screen.bubbles(), BUBBLES_PER_GROUP),
  );
  protected readonly lastGroups = LAST_GROUPS;
  protected readonly bubblesPerGroup = BUBBLES_PER_GROUP;
  protected readonly bubblePx = BUBBLE_PX;
  /** The groups before this one are not created yet: one placeholder holds their place. */
  protected readonly firstGroup = groupsFromEnd(
    () => this.bubbleGroups().length,
    LAST_GROUPS,
    GROUPS_PER_TASK,
  );
  protected readonly createdGroups = computed(() => {
    const from = this.firstGroup();
    return Array.from({ length: this.bubbleGroups().length - from }, (_, i) => from + i);
  });

  constructor() {
    // The view does not exist yet here, so the callback looks up the content at each call.
    void this.screen.open(() => this.scrollToBottom());
  }

  private scrollToBottom(): void {
    try {
      // Duration 0 jumps without animation; before the content exists, the optional chain skips
      // the whole call.
      void this.content()
        ?.scrollToBottom(0)
        .catch(() => undefined);
    } catch {
      // not drawn yet: the later scroll catches up
    }
  }
}
