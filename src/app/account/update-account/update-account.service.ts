/*
 * Holds the state of the contact-details form and saves it to the back end. The constructor reads
 * the entry left by the calling screen, which decides whether the newsletter box shows and where a
 * save leads. A submit builds a new user from the context and the form, sends it, and puts the
 * result in the context once the answer is accepted. A refused answer or a failed request leaves
 * the context as it was and the customer on the screen.
 */
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { WsService } from '../../backend/ws.service';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { User } from '../../core/user';
import { UserWs } from '../../session/user.ws';
import { FormulaireInfoAdresse } from '../formulaire-info-adresse';

/** Hand-over to the contact-details screen, under "updateAccount". */
export interface UpdateAccountData {
  newsletter?: boolean;
  /** After a save, broadcast `GOTO_PREPAIEMENT` rather than go back to the account screen. */
  goHomeAfter?: boolean;
}

/** State and save of the contact-details screen; one instance per screen. */
@Injectable()
export class UpdateAccountService {
  private readonly userWs = inject(UserWs);
  private readonly ws = inject(WsService);
  private readonly prompt = inject(PromptService);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly nav = inject(NavController);

  /** "true" shows the newsletter box. */
  readonly newsletter: 'true' | 'false';
  readonly goHomeAfter: boolean;
  readonly errorMessage = signal<string | null>(null);
  private saving = false;

  constructor() {
    const entry = inject(DataService).getData<UpdateAccountData>(RoutePath.UPDATE_ACCOUNT);
    // The strict comparison turns a missing entry or a missing flag into false.
    this.newsletter = entry?.newsletter === true ? 'true' : 'false';
    this.goHomeAfter = entry?.goHomeAfter === true;
  }

  /** The form's prefill: the logged-in customer's identity and newsletter choice. */
  prefill(): FormulaireInfoAdresse {
    const user = this.context.user;
    return { infoAdresse: user?.identite ?? {}, newsletter: user?.newsletter === true };
  }

  /** Sends the form's record; a tap while the save runs is ignored. */
  async onSubmit(formulaire: FormulaireInfoAdresse): Promise<void> {
    if (this.saving) {
      return;
    }
    // Nothing is awaited between the test and this line, so two quick taps cannot both get
    // through.
    this.saving = true;
    try {
      await this.save(formulaire);
    } finally {
      // Runs after success, refusal and exception alike; otherwise one failed save would block the
      // button for good.
      this.saving = false;
    }
  }

  private async save(formulaire: FormulaireInfoAdresse): Promise<void> {
    // A copy, so the context keeps the old values until the back end has accepted the new ones.
    // The form's identity replaces the stored one whole: a member missing from the form's record
    // is not sent.
    const user: User = {
      ...this.context.user,
      newsletter: formulaire.newsletter,
      identite: formulaire.infoAdresse,
    };
    const loading = await this.prompt.displayLoading('General_InProgress');
    let answer;
    try {
      answer = await this.userWs.updateUserDetails(user);
    } catch {
      // The loading indicator is taken away before the alert is awaited, so it does not stay up
      // until that call ends.
      this.prompt.dismissLoading(loading.id);
      await this.prompt.showAlertError('account_update_not_possible');
      return;
    }
    this.prompt.dismissLoading(loading.id);
    const error = this.ws.checkResponse(answer, true);
    // Null means accepted; otherwise the value is the text to show under the form.
    if (error !== null) {
      this.errorMessage.set(error);
      return;
    }
    this.errorMessage.set(null);
    // An answer without a user leaves the sent record as the new state. This must come before the
    // hand-over below, because the account screen reads the context when it is built or entered.
    this.context.user = answer.user ?? user;
    if (this.goHomeAfter) {
      this.broadcaster.broadcast(EventKey.GOTO_PREPAIEMENT);
    } else {
      await this.nav.navigateRoot(RoutePath.MY_ACCOUNT);
    }
  }
}
