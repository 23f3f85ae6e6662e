import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CgvService } from '../cgv/cgv.service';

/** A terms-of-sale screen that leads on to its frame screen. */
export abstract class PaiementTerms {
  protected readonly cgv = inject(CgvService);
  private readonly nav = inject(NavController);
  /** The frame screen that "Pay" opens. */
  protected abstract readonly next: string;
  /** Whether the terms link removes the red frame. */
  readonly clearRefusalOnOpen: boolean = true;

  ionViewWillEnter(): void {
    this.cgv.enter();
  }

  protected pay(): void {
    if (this.cgv.checkCgv()) {
      void this.nav.navigateForward(this.next);
    }
  }
}
