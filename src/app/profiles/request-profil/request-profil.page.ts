import { ChangeDetectionStrategy, Component, OnDestroy, inject, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { PanierAdder } from '../../core/panier-adder';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { LeaveConfirmable } from '../can-deactivate.guard';
import { ProfilAskComponent } from '../profil-ask/profil-ask.component';
import { ProfilService } from '../profil.service';
import { RequestProfilData } from './request-profil-data';

/** Pause between the last profile obtained and the way on. */
export const END_DELAY_MS = 3000;

/** Requests one or more profiles, then leads to the cart or to the manage-profiles screen. */
@Component({
  selector: 'app-request-profil',
  imports: [TranslatePipe, IonContent, IonButton, HeaderPageComponent, ProfilAskComponent],
  templateUrl: './request-profil.page.html',
  styleUrl: './request-profil.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestProfilPage implements LeaveConfirmable, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly prompt = inject(PromptService);
  private readonly profilService = inject(ProfilService);
  private readonly data = inject(DataService);
  private readonly panier = inject(PanierAdder);
  private readonly widgets = viewChildren(ProfilAskComponent);
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private left = false;

  protected readonly product: RequestProfilData['product'];
  protected readonly profils: RequestProfilData['profils'];
  /** True until every profile of the screen is obtained; the leave guard asks while it holds. */
  roleGuardCanDeactivate: boolean;

  constructor() {
    const data = this.data.getData<RequestProfilData>(RoutePath.REQUEST_PROFIL);
    this.product = data?.product ?? null;
    this.profils = Array.isArray(data?.profils) ? data.profils.filter(Boolean) : [];
    // nothing to abandon on a screen opened without profiles
    this.roleGuardCanDeactivate = this.profils.length > 0;
  }

  /** Resolves once the requests being sent by the profiles of the screen have been answered. */
  async whenSent(): Promise<void> {
    await Promise.all(this.widgets().map((widget) => widget.whenSent()));
  }

  protected onProfilAsk(): void {
    const widgets = this.widgets();
    if (this.endTimer !== null || !widgets.every((widget) => widget.hasObtainedProfil())) {
      return;
    }
    // every profile is sent: nothing is lost by leaving now
    this.roleGuardCanDeactivate = false;
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      void this.end();
    }, END_DELAY_MS);
  }

  protected openManageProfil(): void {
    void this.nav.navigateRoot(RoutePath.MANAGE_PROFIL);
  }

  /**
   * Ionic can keep a left page alive in its stack, so waiting for ngOnDestroy alone would let the
   * timer fire. When both hooks run, the second finds nothing to clear.
   */
  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private async end(): Promise<void> {
    if (this.left) {
      return;
    }
    const product = this.product;
    if (product && this.profilService.checkProfilClientInTreatmentForUser(product).length > 0) {
      await this.alertThenGo(
        'request_profil_ok_need_validation_bo_product',
        RoutePath.MANAGE_PROFIL,
      );
    } else if (product) {
      // in the cart, and on the tab bar's badge, before the alert says so
      this.panier.addProduct(product);
      await this.alertThenGo('request_profil_ok_product', RoutePath.PANIER);
    } else {
      await this.alertThenGo('request_profil_ok', RoutePath.MANAGE_PROFIL);
    }
  }

  private alertThenGo(message: string, route: string): Promise<void> {
    return this.prompt.showAlertInfo(message, {
      onDismiss: () => {
        if (this.left) {
          return;
        }
        // Must come before the navigation, or the leave guard would ask the customer to confirm a
        // move the screen makes itself.
        this.roleGuardCanDeactivate = false;
        void this.nav.navigateRoot(route);
      },
    });
  }

  /** The customer left first: the pending end never leads anywhere. */
  private leave(): void {
    this.left = true;
    if (this.endTimer !== null) {
      clearTimeout(this.endTimer);
      this.endTimer = null;
    }
  }
}
