import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { WsUrls } from '../../backend/ws-urls';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { InfoAdresse } from '../../core/info-adresse';
import { NetworkService } from '../../core/network.service';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { PaiementResponse } from '../../purchase/payment.ws';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { ModifierAdresseFacturationData } from '../../account/modifier-adresse-facturation/modifier-adresse-facturation-data';
import { buildPaymentForm, postPaymentForm } from '../payment-form';
import { FramePages } from './frame-pages';
import { FramePlatform, PayboxFlags } from './frame-platforms';
import { PaiementFrameInitService } from './paiement-frame-init.service';
import { PaiementOutcomeService } from './paiement-outcome.service';
import { PaymentRequestService } from '../payment-request.service';

/** The frame's two sizes. */
export type IframeClass = 'iframe-hide' | 'iframe-extends';

/**
 * One payment in an embedded frame: initialisation with the billing address picked, the
 * platform's form posted into the frame, then its outcome from the payment's status, which the
 * back end's return page (or any message of the frame, for Sherlock's) asks for. The requests and
 * the outcome belong to root services, so that leaving the screen drops neither.
 */
@Injectable()
export class PaiementFrameService implements OnDestroy {
  private readonly urls = inject(WsUrls);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly broadcaster = inject(Broadcaster);
  private readonly data = inject(DataService);
  private readonly network = inject(NetworkService);
  private readonly inFlight = inject(PaymentInFlightService);
  private readonly outcome = inject(PaiementOutcomeService);
  private readonly initialisation = inject(PaiementFrameInitService);
  private readonly requests = inject(PaymentRequestService);

  readonly selectAdresseFact = signal(false);
  readonly iframeClass = signal<IframeClass>('iframe-hide');
  readonly processing = signal(false);

  private platform!: FramePlatform;
  private flags: Partial<PayboxFlags> = {};
  private readonly pages = new FramePages(
    () => this.platform.formPage,
    (own) => this.onFrameLoad(own),
  );
  /** A form was posted: the platform's pages sit in the browser's history over this screen. */
  private posted = false;
  /** An outcome was taken for the form posted; further words of the frame are ignored. */
  private settled = false;
  private idPaiement: string | number | null = null;
  private destroyed = false;
  private readonly endListener = (event: MessageEvent) => this.onReceptionResultBank(event);
  private readonly networkChanges: Subscription = this.broadcaster
    .on(EventKey.NETWORK_STATE_CHANGED)
    .subscribe(() => {
      if (!this.network.isConnected()) {
        void this.interrupted();
      } else if (!this.selectAdresseFact()) {
        // the address list may have failed to load meanwhile
        this.broadcaster.broadcast(EventKey.ADRESSE_FACTURATIONS_DEMARRER_MISE_A_JOUR);
      }
    });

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
    this.pages.attach(frame);
  }

  /** Each entry hides the frame again; a form posted before leaves the address choice again. */
  enter(): void {
    this.iframeClass.set('iframe-hide');
    if (this.selectAdresseFact() && !this.processing()) {
      this.backToAdresses();
    }
  }

  onSelectAdresseFacturation(adresse: InfoAdresse | null | undefined): void {
    if (!adresse || this.selectAdresseFact()) {
      return;
    }
    void this.callInitPaiementWs(adresse);
  }

  /** False when a payment of the cart runs already (nothing sent). */
  callInitPaiementWs(adresse: InfoAdresse): Promise<boolean> {
    return this.inFlight.run(() => this.init(adresse));
  }

  /** Null for "OK", else the key shown. */
  checkResult(answer: PaiementResponse | null | undefined): string | null {
    return this.initialisation.checkResult(this.platform, answer);
  }

  onInitCommandSuccess(answer: PaiementResponse): void {
    const datas = this.platform.parameters(answer)?.datas;
    if (!Array.isArray(datas)) {
      throw new Error('no form data');
    }
    const form = buildPaymentForm(this.platform.name, datas);
    postPaymentForm(this.pages.element?.contentDocument, form);
    this.selectAdresseFact.set(true);
    this.iframeClass.set('iframe-extends');
    this.posted = true;
    this.settled = false;
    this.idPaiement = answer.idPaiement ?? null;
    // the platform's page must come: no load in time is a failure of the frame
    this.pages.watch(() => void this.interrupted());
    if (this.platform.polled) {
      // the submission has not run yet: no message of the platform can come before this
      window.addEventListener('message', this.endListener);
    }
  }

  /** Only from this screen's frame, and only from the back end's own origin. */
  isFromPaymentFrame(event: MessageEvent): boolean {
    const frameWindow = this.pages.element?.contentWindow;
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
        void this.checkStatus('Paiement_rejected');
        return;
      }
      const word = String(event.data);
      if (this.settled || !['success', 'rejected', 'cancel'].includes(word)) {
        return;
      }
      this.settled = true;
      if (word === 'success') {
        // a page in the frame may say so without a payment: the status decides
        void this.checkStatus('Paiement_rejected_cancelled');
      } else {
        this.outcome.onRejected('Paiement_rejected_cancelled');
      }
    } catch (error) {
      console.log('Message de paiement non traité', error);
    }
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
    this.networkChanges.unsubscribe();
    this.pages.detach();
    window.removeEventListener('message', this.endListener);
  }

  private async init(adresse: InfoAdresse): Promise<void> {
    const answer = await this.initialisation.send(
      this.platform,
      this.flags,
      adresse,
      () => !this.destroyed,
    );
    if (!answer) {
      return;
    }
    if (!this.destroyed) {
      await this.pages.formPageLoaded();
    }
    if (this.destroyed) {
      // left meanwhile: no frame to post into, nothing paid
      this.prompt.dismissLoading();
      return;
    }
    try {
      this.onInitCommandSuccess(answer);
    } catch (error) {
      console.log('Formulaire de paiement non posté', error);
      return this.requests.failed(error);
    }
    this.prompt.dismissLoading();
  }

  private async checkStatus(refusedKey: string): Promise<void> {
    this.processing.set(true);
    try {
      await this.outcome.afterPayment(this.idPaiement, refusedKey);
    } finally {
      this.processing.set(false);
    }
  }

  /** A page of the frame has loaded: the form page again is the browser's back. */
  private onFrameLoad(own: boolean): void {
    if (this.destroyed) {
      return;
    }
    if (!this.selectAdresseFact()) {
      if (this.posted && !own) {
        // the browser's back through the frame's pages behind the address choice, which show
        // nothing: on until the screen is left, so that one press leaves
        history.back();
      }
      return;
    }
    if (this.pages.showsFormPage()) {
      this.backToAdresses();
    } else if (!this.network.isConnected()) {
      void this.interrupted();
    }
  }

  /**
   * The frame failed while the platform's page showed (no network, no page): unless the
   * payment was made after all, the connection message and the address choice again.
   */
  private async interrupted(): Promise<void> {
    if (!this.selectAdresseFact() || this.settled || this.processing() || this.destroyed) {
      // a status wait under way tells the outcome itself
      return;
    }
    this.settled = true;
    this.pages.stopWatch();
    this.iframeClass.set('iframe-hide');
    this.processing.set(true);
    const paid = await this.outcome
      .wasPaid(this.idPaiement)
      .finally(() => this.processing.set(false));
    if (paid) {
      this.outcome.onSuccess();
      return;
    }
    if (paid === false) {
      void this.prompt.showAlertError('General_error_ws_connection');
    }
    if (!this.destroyed) {
      this.backToAdresses();
    }
  }

  /** The address choice again, over a fresh form page, the cart kept. */
  private backToAdresses(): void {
    this.pages.stopWatch();
    this.selectAdresseFact.set(false);
    this.iframeClass.set('iframe-hide');
    this.settled = false;
    this.idPaiement = null;
    this.pages.reloadFormPage();
  }
}
