/*
 * Sends activation requests to the back end through HttpService and hands the answers back as
 * promises. The two list calls go through one helper that drops entries which are not objects and
 * stamps the rest; the refresh call treats its single entry in the same way. The two sending calls
 * return the answer untouched. No status is checked here, so a refusal reaches the caller as an
 * ordinary resolved answer.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsUrls } from '../backend/ws-urls';
import { Validation } from './validation';
import { ValidationClockService } from './validation-clock.service';

export interface ValidateAnswer extends WsAnswer {
  multiValidationMaxUnitePossible?: number;
}

export interface ValidationsAnswer extends WsAnswer {
  validations?: Validation[] | null;
  hasMoreValidation?: boolean;
}

export interface RefreshValidationAnswer extends WsAnswer {
  validation?: Validation | null;
}

/**
 * Tests the shape only: a non-null object that is not an array passes, whatever fields it has.
 */
function isRecord(value: unknown): value is Validation {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Back-end client of every "/validation" endpoint; activations are stamped on arrival. */
@Injectable({ providedIn: 'root' })
export class ValidationWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);
  private readonly clock = inject(ValidationClockService);

  validate(
    reseauId: string | number,
    tagId: string | null,
    contratNumero: number,
    askMultiValidation: boolean,
    nbUnite: number,
  ): Promise<ValidateAnswer> {
    return this.http.postHttpRequest<ValidateAnswer>(
      this.urls.VALIDATION_URL,
      { contratNumero, tagId, reseauId, askMultiValidation, nbUnite },
      'validate',
    );
  }

  /**
   * The list travels as one JSON string inside the body, not as a nested array; an empty list goes
   * out as the text [].
   */
  validateOfflines(validations: unknown[]): Promise<WsAnswer> {
    return this.http.postHttpRequest<WsAnswer>(
      this.urls.VALIDATIONS_OFFLINE_URL,
      { validations: JSON.stringify(validations) },
      'validateOfflines',
    );
  }

  async getValidationsHisto(pageNumber: number, nbValidation: number): Promise<ValidationsAnswer> {
    const answer = await this.http.postHttpRequest<ValidationsAnswer>(
      this.urls.VALIDATION_HISTO_URL,
      { pageNumber, nbValidation },
      'getValidationsHisto',
    );
    return this.stampList(answer);
  }

  async getValidationsActives(): Promise<ValidationsAnswer> {
    const answer = await this.http.getHttpRequest<ValidationsAnswer>(
      this.urls.VALIDATIONS_ACTIVES_URL,
      null,
      'getValidationsActives',
    );
    return this.stampList(answer);
  }

  /**
   * The timestamp becomes the tail of the URL, hence the encoding: 10:30 is sent as 10%3A30.
   */
  async refreshValidation(horodatage: string | number): Promise<RefreshValidationAnswer> {
    const answer = await this.http.postHttpRequest<RefreshValidationAnswer>(
      this.urls.REFRESH_VALIDATION_URL + encodeURIComponent(String(horodatage)),
      {},
      'refreshValidation',
    );
    // A missing, null or array entry becomes null, and as it is spread last below, this value
    // replaces the one in the answer.
    const validation = isRecord(answer?.validation) ? answer.validation : null;
    if (validation) {
      this.clock.stamp(validation);
    }
    return { ...answer, validation };
  }

  /** Keeps the entries that are records, each stamped; a missing list stays missing. */
  private stampList(answer: ValidationsAnswer): ValidationsAnswer {
    if (!Array.isArray(answer?.validations)) {
      return { ...answer, validations: null };
    }
    // Read once, so that the entries of one answer all get the same time.
    const now = Date.now();
    const validations = answer.validations.filter(isRecord);
    validations.forEach((validation) => this.clock.stamp(validation, now));
    return { ...answer, validations };
  }
}
