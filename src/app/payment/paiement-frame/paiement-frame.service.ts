import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { WsUrls } from '../../backend/ws-urls';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { InfoAdresse } from '../../core/info-adresse';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { PanierService } from '../../purchase/panier.service';
import { PaiementRequestBody, PaiementResponse, PaymentWs } from '../../purchase/payment.ws';
import { ModifierAdresseFacturationData } from '../../account/modifier-adresse-facturation/modifier-adresse-facturation-data';
import { PaiementService } from '../paiement.service';
import { buildPaymentForm, postPaymentForm } from '../payment-form';
import { StatutPaiement } from '../statut-paiement';
import { FramePlatform, PayboxFlags, RETURN_PATHS } from './frame-platforms';

/** The frame's two sizes. */
export type IframeClass = 'iframe-hide' | 'iframe-extends';

/**
 * One payment in an embedded frame: initialisation with the billing address picked, the
 * platform's form posted into the frame, then its outcome from the back end's return page or
 * from the payment's status.
 */
@Injectable()
export class PaiementFrameService implements OnDestroy {
  private readonly ws = inject(PaymentWs);
  private readonly urls = inject(WsUrls);
  private readonly panier = inject(PanierService);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly broadcaster = inject(Broadcaster);
  private readonly data = inject(DataService);
  private readonly paiement = inject(PaiementService);

  readonly selectAdresseFact = signal(false);
  readonly iframeClass = signal<IframeClass>('iframe-hide');
  readonly processing = signal(false);

  private platform!: FramePlatform;
  private flags: Partial<PayboxFlags> = {};
  private frame: HTMLIFrameElement | null = null;
  /** An initialisation runs: a further tap sends nothing. */
  private initialising = false;
  /** An outcome of the return page was taken; the screen is leaving. */
  private settled = false;
  private idPaiement: string | number | null = null;
  private destroyed = false;
  private readonly endListener = (event: MessageEvent) => this.onReceptionResultBank(event);

  /** At creation: Paybox reads its flags; the word platforms listen from now on. */
  start(platform: FramePlatform): void {
    this.platform = platform;
    if (platform.name === 'paybox') {
      this.flags = this.data.getData<PayboxFlags>(platform.route) ?? {};
    }
    if (!platform.polled) {
      window.addEventListener('message', this.endListener);
    }
  }

  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** Each entry hides the frame again. */
  enter(): void {
    this.iframeClass.set('iframe-hide');
  }

  onSelectAdresseFacturation(adresse: InfoAdresse | null | undefined): void {
    if (!adresse || this.initialising || this.selectAdresseFact()) {
      return;
    }
    void this.callInitPaiementWs(adresse);
  }

  async callInitPaiementWs(adresse: InfoAdresse): Promise<void> {
    this.initialising = true;
    try {
      await this.prompt.displayLoading('General_InProgress');
      let answer: PaiementResponse;
      try {
        answer = await this.ws.initPayment(this.platform.initUrl(this.urls), this.body(adresse));
      } catch {
        return this.failed();
      }
      if (this.destroyed) {
        this.prompt.dismissLoading();
        return;
      }
      const key = this.checkResult(answer);
      if (key !== null) {
        if (answer.statusWsResponse === 'KO_ID_CARTE_BANCAIRE_INCONNU') {
          this.broadcaster.broadcast(EventKey.CARTES_BANCAIRES_DEMARRER_MISE_A_JOUR);
        }
        // nothing was charged: the cart stays, whatever the answer
        void this.prompt.showAlertError(key);
        this.nav.back();
        return;
      }
      try {
        this.onInitCommandSuccess(answer);
      } catch (error) {
        console.log('Formulaire de paiement non posté', error);
        return this.failed();
      }
      this.prompt.dismissLoading();
    } finally {
      this.initialising = false;
    }
  }

  /** Null for "OK", else the key shown. */
  checkResult(answer: PaiementResponse | null | undefined): string | null {
    const status = answer?.statusWsResponse;
    if (status === 'OK') {
      return null;
    }
    return (status && this.platform.statuses[status]) || 'General_error_ws';
  }

  onInitCommandSuccess(answer: PaiementResponse): void {
    const datas = this.platform.parameters(answer)?.datas;
    if (!Array.isArray(datas)) {
      throw new Error('no form data');
    }
    const form = buildPaymentForm(this.platform.name, datas);
    postPaymentForm(this.frame?.contentDocument, form);
    this.selectAdresseFact.set(true);
    this.iframeClass.set('iframe-extends');
    if (this.platform.polled) {
      // the submission has not run yet: no message of the platform can come before this
      this.idPaiement = answer.idPaiement ?? null;
      window.addEventListener('message', this.endListener);
    }
  }

  /** Only from this screen's frame, and only from the back end's own origin. */
  isFromPaymentFrame(event: MessageEvent): boolean {
    const frameWindow = this.frame?.contentWindow;
    return (
      !!frameWindow &&
      event.source === frameWindow &&
      event.origin === new URL(this.urls.BACKEND_URL).origin
    );
  }

  onReceptionResultBank(event: MessageEvent): void {
    try {
      if (!this.isFromPaymentFrame(event) || !this.selectAdresseFact() || this.destroyed) {
        return;
      }
      if (this.platform.polled) {
        void this.waitStatus();
        return;
      }
      const word = String(event.data);
      if (this.settled || !['success', 'rejected', 'cancel'].includes(word)) {
        return;
      }
      this.settled = true;
      if (word === 'success') {
        this.onSuccess();
      } else {
        this.onRejected('Paiement_rejected_cancelled');
      }
    } catch (error) {
      console.log('Message de paiement non traité', error);
    }
  }

  onSuccess(): void {
    this.panier.emptyPanier();
    void this.prompt.showAlertInfo('Paiement_success', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PORTFOLIO),
    });
  }

  onRejected(key: string): void {
    void this.prompt.showAlertInfo(key, {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PANIER),
    });
  }

  /** Pending, unknown, or not learnt: the cart goes so the titles are not paid twice. */
  onNew(): void {
    this.panier.emptyPanier();
    void this.prompt.showAlertInfo('Paiement_New', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PORTFOLIO),
    });
  }

  openModifierAdressePage(): void {
    const { route, name } = this.platform;
    const flags: PayboxFlags = {
      activateOneClickPaiement: this.flags.activateOneClickPaiement === true,
      restrictCbOnThisSupport: this.flags.restrictCbOnThisSupport === true,
    };
    const entry: ModifierAdresseFacturationData = {
      infoAdresse: undefined,
      callBack: () => {
        if (name === 'paybox') {
          this.data.setData(route, flags);
        }
        void this.nav.navigateForward(route);
      },
    };
    this.data.setData(RoutePath.MODIFIER_ADRESSE_FACTURATION, entry);
    void this.nav.navigateForward(RoutePath.MODIFIER_ADRESSE_FACTURATION);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    window.removeEventListener('message', this.endListener);
  }

  private body(adresse: InfoAdresse): PaiementRequestBody {
    const body = this.ws.buildCommonPaiementRequestBody();
    for (const field of this.platform.returns) {
      body[field] = this.urls.BACKEND_URL + RETURN_PATHS[field];
    }
    if (this.platform.name === 'paybox') {
      body['activerOneClick'] = this.flags.activateOneClickPaiement;
      body['restrictCbOnThisSupport'] = this.flags.restrictCbOnThisSupport;
    }
    body['idAdresseFacturation'] = adresse.id;
    return body;
  }

  /** Request failed, empty cart or form not posted: the cart stays, the cart screen next. */
  private failed(): void {
    this.prompt.dismissLoading();
    void this.prompt.showAlertError('General_error_ws', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PANIER),
    });
  }

  private async waitStatus(): Promise<void> {
    if (this.idPaiement === null) {
      return this.onNew();
    }
    this.processing.set(true);
    let statut: StatutPaiement;
    try {
      statut = await this.paiement.waitIPN(this.idPaiement);
    } catch {
      statut = StatutPaiement.NEW;
    } finally {
      this.processing.set(false);
    }
    if (this.destroyed) {
      return;
    }
    if (statut === StatutPaiement.APPROVED) {
      this.onSuccess();
    } else if (statut === StatutPaiement.REJECTED || statut === StatutPaiement.ECHEC_TENTATIVE) {
      this.onRejected('Paiement_rejected');
    } else {
      this.onNew();
    }
  }
}
