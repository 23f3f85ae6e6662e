import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { WsUrls } from '../../backend/ws-urls';
import { LinkService } from '../../core/link.service';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { PaiementResponse, PaymentWs } from '../../purchase/payment.ws';
import { AuthentificationService } from '../../session/authentification.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { CgvBlockComponent } from '../cgv/cgv-block.component';
import { CgvService } from '../cgv/cgv.service';

/** Payment of a partner session through the partner application, in the in-app browser. */
@Component({
  selector: 'app-paiement-lyfpay',
  imports: [
    TranslatePipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    HeaderPageComponent,
    CgvBlockComponent,
  ],
  templateUrl: './paiement-lyfpay.page.html',
  providers: [CgvService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementLyfPayPage {
  protected readonly cgv = inject(CgvService);
  private readonly ws = inject(PaymentWs);
  private readonly urls = inject(WsUrls);
  private readonly auth = inject(AuthentificationService);
  private readonly links = inject(LinkService);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);

  readonly beforeBank = input(true);
  /** An initialisation runs: a further tap sends nothing. */
  private busy = false;

  ionViewWillEnter(): void {
    this.cgv.enter();
  }

  protected onSubmitPaybox(): void {
    if (this.busy || !this.cgv.checkCgv()) {
      return;
    }
    void this.callInitPaiementWs();
  }

  /** Null for "OK", else the key shown. */
  checkResult(answer: PaiementResponse): string | null {
    switch (answer.statusWsResponse) {
      case 'OK':
        return null;
      case 'KO_PROVIDER_ERREUR':
        return 'login_jwt_provider_error';
      default:
        return 'General_error_ws';
    }
  }

  private async callInitPaiementWs(): Promise<void> {
    this.busy = true;
    try {
      await this.prompt.displayLoading('General_InProgress');
      let answer: PaiementResponse;
      try {
        const body = this.ws.buildCommonPaiementRequestBody();
        body['jwt'] = (await this.auth.getCurrentJWT()) ?? null;
        answer = await this.ws.initPayment(this.urls.INIT_PAYMENT_URL_LYFPAY, body);
      } catch {
        this.prompt.dismissLoading();
        void this.prompt.showAlertError('General_error_ws', {
          onDismiss: () => void this.nav.navigateRoot(RoutePath.PANIER),
        });
        return;
      }
      const key = this.checkResult(answer);
      if (key !== null) {
        // nothing was charged: the cart stays, whatever the answer
        void this.prompt.showAlertError(key);
        this.nav.back();
        return;
      }
      await this.onInitCommandSuccess(answer.redirectionUrl);
    } finally {
      this.busy = false;
    }
  }

  /** The partner's page, over https only; the cart stays, the outcome is not known here. */
  private async onInitCommandSuccess(url: string | null | undefined): Promise<void> {
    this.prompt.dismissLoading();
    await this.links.openExternalUrl(url ?? '');
  }
}
