import { Injectable, inject, signal } from '@angular/core';
import { AppContext } from '../../core/app-context';
import { LinkService } from '../../core/link.service';
import { PromptService } from '../../core/prompt.service';

/** The terms-of-sale acceptance of one payment screen. */
@Injectable()
export class CgvService {
  private readonly context = inject(AppContext);
  private readonly links = inject(LinkService);
  private readonly prompt = inject(PromptService);

  /** Kept when the screen is entered again. */
  readonly accepterAchat = signal(false);
  readonly showErreurCgv = signal(false);

  /** Each entry: the refusal frame goes. */
  enter(): void {
    this.showErreurCgv.set(false);
  }

  checkCgv(): boolean {
    if (this.accepterAchat()) {
      return true;
    }
    this.showErreurCgv.set(true);
    // clear of the terms box and the buttons, wherever the screen is scrolled
    void this.prompt.showToast('Paiement_accept_cgv', undefined, 'header');
    return false;
  }

  /** Opens the terms page (https only); `clearRefusal` false keeps the red frame. */
  openCgv(clearRefusal = true): void {
    if (clearRefusal) {
      this.showErreurCgv.set(false);
    }
    void this.links.openExternalUrl(this.context.cgvUrl ?? '');
  }
}
