import { Directive, inject, viewChild } from '@angular/core';
import { FramePlatform } from './frame-platforms';
import { PaiementFrameComponent } from './paiement-frame.component';
import { PaiementFrameService } from './paiement-frame.service';

/** What the three frame screens share; each names its platform. */
@Directive()
export abstract class PaiementAvecIframe {
  protected abstract readonly platform: FramePlatform;
  private readonly frame = inject(PaiementFrameService);
  private readonly content = viewChild(PaiementFrameComponent);
  private started = false;
  private shown = false;

  ionViewWillEnter(): void {
    if (!this.started) {
      this.started = true;
      this.frame.start(this.platform);
    }
    this.frame.enter();
    if (this.shown) {
      // back from the new-address screen: the list loads again, the new one included
      this.content()?.reloadAdresses();
    }
    this.shown = true;
  }
}
