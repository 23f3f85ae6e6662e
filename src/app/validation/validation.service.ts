/*
 * Sends the activation of a title to the back end, or to the offline queue when the phone is
 * offline, and announces the outcome through broadcasts and alerts. `validate` lets one call
 * through at a time and hands it to `run`, which ends in a question about units, a success, a
 * refusal or a thrown failure that `validate` then shows. A carnet request that fails without a
 * verdict is remembered, and the next online attempt on the same title compares units with the
 * wallet before it sends anything. The last loaded list of current activations is kept here as
 * well.
 */
import { Injectable, inject } from '@angular/core';
import { WsError, errorMessage } from '../backend/ws-error';
import { WsService } from '../backend/ws.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import type { Contrat } from '../wallet/contrat';
import { ContratService } from '../wallet/contrat.service';
import { ContratWS } from '../wallet/contrat.ws';
import { Reseau } from '../wallet/reseau';
import { MultiValidationData } from './multi-validation-data';
import { TagService } from './tag.service';
import { Validation } from './validation';
import { ValidationOfflineService } from './validation-offline.service';
import { ValidationStatus } from './validation-status';
import { ValidationWs } from './validation.ws';

/**
 * Names, not numbers: the reverse lookup of the enum gives the strings that the back end's status
 * is compared with. OK_ASK_MULTIVALIDATION is not among them because `run` handles it earlier.
 */
const ACCEPTED = [
  ValidationStatus.OK_VALIDATION_PAYANTE,
  ValidationStatus.OK_CORRESPONDANCE,
  ValidationStatus.OK_PREMIERE_VALIDATION_PAYANTE,
  ValidationStatus.OK_VALIDATION_GRATUITE,
].map((status) => ValidationStatus[status]);

/**
 * A status without an entry here gets the same message as BLANK.
 */
const REFUSAL_KEYS: Record<string, string> = {
  BLANK: 'valider_status_ko_blank',
  KO_TAG_NON_VALIDE: 'valider_status_ko_tag',
  KO_NETWORK_NON_VALIDE: 'valider_status_ko_network',
  KO_OFFRE_CLIENT: 'valider_status_ko_offer',
  KO_LISTE_GRISE: 'valider_status_ko_liste_grise',
  KO_LISTE_NOIRE: 'valider_status_ko_liste_black',
  KO_OFFER_DESACTIVATE: 'valider_status_ko_offer_desactivate',
  KO_BAD_SUPPORT: 'valider_status_ko_bad_support',
  KO_MULTI_VALIDATION: 'valider_status_ko_multi_validation',
  ID_CLIENT_INCONNU: 'valider_status_ko_blank',
};

/**
 * Networks in these modes take their offline tag from their own `qrCode`, whatever was scanned.
 */
const DIRECT_MODES: string[] = [
  Reseau.MODE_VALIDATION_EXTERNAL_QRCODE,
  Reseau.MODE_VALIDATION_AUTOVALIDATION,
];

/** A request that ended without a verdict: it may have been accepted all the same. */
interface UncertainRequest {
  contratId: number;
  /**
   * Phone time at which the attempt began; it becomes the timestamp of the activation if the
   * wallet shows that it went through.
   */
  since: string;
  /** Units the carnet held when it was sent. */
  units: number;
}

/** The one road of every activation of a title. */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  private readonly ws = inject(ValidationWs);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  private readonly contratService = inject(ContratService);
  private readonly contratWs = inject(ContratWS);
  private readonly wsService = inject(WsService);
  private readonly tags = inject(TagService);
  private readonly offlineQueue = inject(ValidationOfflineService);

  /** The current activations of the last load; null when none. */
  validations: Validation[] | null = null;
  /** One activation at a time: a second tap or scan while one runs is dropped. */
  private running = false;
  /**
   * Set by `noteUncertain` and cleared once the wallet has answered; it lives in memory only.
   */
  private uncertain: UncertainRequest | null = null;

  /** Runs one activation; completes once its outcome is announced. */
  async validate(
    tagId: string | null,
    contrat: Contrat,
    askMultiValidation: boolean,
    nbUnite: number,
  ): Promise<void> {
    if (this.running) {
      return;
    }
    // Set before the first await, so that a second call made right after already finds it.
    this.running = true;
    try {
      // The await matters: without it a rejection would pass by the catch, and the flag would fall
      // while the activation still runs.
      await this.run(tagId, contrat, askMultiValidation, nbUnite);
    } catch (failure) {
      this.prompt.dismissLoading();
      await this.showFailure(failure);
    } finally {
      this.running = false;
    }
  }

  isRunning(): boolean {
    return this.running;
  }

  private async run(
    tagId: string | null,
    contrat: Contrat,
    askMultiValidation: boolean,
    nbUnite: number,
  ): Promise<void> {
    const start = new Date().toISOString();
    // Also writes the first network onto the contract when none was chosen. Null is accepted
    // offline but refused online, below.
    const reseau = this.contratService.getReseauValidableSelected(contrat);
    // A carnet with 5 units left broadcasts the question with a maximum of 5 and this call ends;
    // with 1 unit left it is not multi-validable and goes straight on.
    if (
      askMultiValidation &&
      this.contratService.isContratMultiValidable(contrat) &&
      contrat.correspondancePossible !== true
    ) {
      return this.askUnits(contrat, tagId, contrat.remainingValidation ?? 0);
    }
    if (this.context.isOffline) {
      return this.validateOffline(tagId, contrat, reseau, nbUnite);
    }
    if (!reseau) {
      throw new WsError('application', '', { key: 'General_error_ws' });
    }
    await this.prompt.displayLoading('General_InProgress');
    // The loading stays up when this returns false, since the request follows; when it returns
    // true the success is already announced.
    if (await this.acceptedMeanwhile(contrat)) {
      return;
    }
    let answer;
    // Covers the sending alone: a failure in the steps before it has spent nothing and must not be
    // noted as uncertain.
    try {
      answer = await this.ws.validate(reseau.id, tagId, contrat.id, askMultiValidation, nbUnite);
    } catch (failure) {
      this.noteUncertain(failure, contrat, start);
      throw failure;
    }
    this.prompt.dismissLoading();
    // A missing or non-text status becomes '' and so ends as a blank refusal, not as an
    // acceptance.
    const status = typeof answer?.statusWsResponse === 'string' ? answer.statusWsResponse : '';
    // Here the back end sets the maximum: "4" gives 4, and an absent or unreadable value gives 0.
    if (status === ValidationStatus[ValidationStatus.OK_ASK_MULTIVALIDATION]) {
      return this.askUnits(contrat, tagId, Number(answer.multiValidationMaxUnitePossible) || 0);
    }
    const key = this.checkErrorValiderResponse(status);
    if (key === null) {
      return this.displaySuccessValidation(start);
    }
    return this.displayErrorValidation(this.translate.getTranslation(key) || key, true);
  }

  /** A request that failed without a verdict may have spent a unit of a carnet. */
  private noteUncertain(failure: unknown, contrat: Contrat, since: string): void {
    // The kinds 'unauthorized' and 'update' count as a plain no; whatever else was thrown leaves
    // the outcome open.
    const verdictless =
      !(failure instanceof WsError) || !['unauthorized', 'update'].includes(failure.kind);
    const units = contrat.remainingValidation;
    // Only a carnet with a known count can be compared later, so other titles leave no trace here.
    if (
      verdictless &&
      this.contratService.isTicketProduitType(contrat) &&
      typeof units === 'number'
    ) {
      this.uncertain = { contratId: contrat.id, since, units };
    }
  }

  /**
   * After a request without verdict, asks the wallet whether the carnet lost units meanwhile
   * before sending again, so that a slow acceptance never spends a second unit. Units, not
   * times, decide: the phone's clock may differ from the back end's.
   */
  private async acceptedMeanwhile(contrat: Contrat): Promise<boolean> {
    const uncertain = this.uncertain;
    if (!uncertain || uncertain.contratId !== contrat.id) {
      return false;
    }
    // Reads the wallet straight from the back end, as the list held by `ContratService` may date
    // from before the request.
    const answer = await this.contratWs.getContrats();
    if (this.wsService.checkResponse(answer, false) !== null) {
      // Thrown with `uncertain` still set: nothing is sent now, and the next attempt asks the
      // wallet again.
      throw new WsError('server', '', { key: 'General_error_ws' });
    }
    this.uncertain = null;
    const now = (Array.isArray(answer.contrats) ? answer.contrats : []).find(
      (held) => held?.id === contrat.id,
    );
    const units = now?.remainingValidation;
    // With 5 units noted, 4 now means the earlier request was accepted and nothing more is sent; 5
    // or more means it spent nothing, so the new request may go.
    if (typeof units !== 'number' || units >= uncertain.units) {
      return false;
    }
    this.prompt.dismissLoading();
    this.displaySuccessValidation(uncertain.since);
    return true;
  }

  private askUnits(contrat: Contrat, tagId: string | null, max: number): void {
    const data: MultiValidationData = { contrat, tagId, multiValidationMaxUnitePossible: max };
    this.broadcaster.broadcast(EventKey.MULTI_VALIDATION, data);
  }

  /** Offline: the tag of a network without scan, the green-list test, then the queue. */
  private async validateOffline(
    tagId: string | null,
    contrat: Contrat,
    reseau: Reseau | null,
    nbUnite: number,
  ): Promise<void> {
    let tag = tagId;
    // A null network falls to the green-list test, like a network that needs a scan.
    if (reseau && DIRECT_MODES.includes(reseau.modeValidation)) {
      tag = reseau.qrCode?.control ?? null;
    } else if (this.context.isGreenListActivated && !this.tags.isQrCodeValide(contrat, tagId)) {
      return this.displayErrorValidation(
        this.translate.getTranslation('qrcode_error_no_qrcode') || 'qrcode_error_no_qrcode',
        true,
      );
    }
    // Awaited before the broadcast, so a failed save is shown by `validate` instead of being
    // announced as done.
    await this.offlineQueue.save(tag, contrat, nbUnite);
    this.broadcaster.broadcast(EventKey.VALIDATION_OFFLINE_DONE);
  }

  /** The list of current activations; null when there is none. A failure passes on. */
  async loadValidationsActives(): Promise<Validation[] | null> {
    try {
      const answer = await this.ws.getValidationsActives();
      const list = answer.validations ?? [];
      this.validations = list.length ? list : null;
      return this.validations;
    } catch (failure) {
      // Drops the previous list, so that readers of the field don't take it for the result of this
      // load.
      this.validations = null;
      throw failure;
    }
  }

  /** Null for an acceptance, else the translation key of the refusal. */
  checkErrorValiderResponse(status: string | null | undefined): string | null {
    if (status && ACCEPTED.includes(status)) {
      return null;
    }
    // `hasOwn` keeps inherited names out: a status "toString" would otherwise return a function
    // instead of a key.
    return (
      (status && Object.hasOwn(REFUSAL_KEYS, status) && REFUSAL_KEYS[status]) ||
      'valider_status_ko_blank'
    );
  }

  /** Information alert whose closing leads home. */
  displayErrorValidation(message: string, translated: boolean): Promise<void> {
    return this.prompt.showAlertError(message, {
      untranslated: translated,
      onDismiss: () => this.broadcaster.broadcast(EventKey.GOTO_PREPAIEMENT),
    });
  }

  /**
   * The timestamp is the phone's time at the start of the attempt, as ISO text, not a time given
   * by the back end.
   */
  displaySuccessValidation(horodatage: string): void {
    this.broadcaster.broadcast(EventKey.GOTO_CHECK);
    this.broadcaster.broadcast(EventKey.VALIDATION, horodatage);
  }

  private async showFailure(failure: unknown): Promise<void> {
    // A translation key wins over the failure's own text; when there is neither, no alert opens.
    if (failure instanceof WsError && failure.key) {
      return this.displayErrorValidation(failure.key, false);
    }
    const text = errorMessage(failure);
    if (text) {
      await this.displayErrorValidation(text, true);
    }
  }
}
