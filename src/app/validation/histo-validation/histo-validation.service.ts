import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '../../core/translate.service';
import { Validation } from '../validation';
import { ValidationWs } from '../validation.ws';

/** The pages of the activation history, asked one at a time and appended in page order. */
@Injectable()
export class HistoValidationService {
  private readonly ws = inject(ValidationWs);
  private readonly translate = inject(TranslateService);

  readonly validationPerpage = 10;
  nbPageDisplayed = -1;
  readonly more = signal(true);
  get moreValidationsAvailable(): boolean {
    return this.more();
  }
  set moreValidationsAvailable(value: boolean) {
    this.more.set(value);
  }
  readonly validations = signal<Validation[] | null>(null);
  readonly processing = signal(false);
  readonly error = signal<string | null>(null);
  /** A page under way: the next one waits for it. */
  private pending: Promise<void> | null = null;
  /** Number of the screen's latest entry: pages of an earlier one are dropped. */
  private entry = 0;

  start(): Promise<void> {
    this.entry++;
    this.pending = null;
    this.nbPageDisplayed = -1;
    this.moreValidationsAvailable = true;
    this.validations.set(null);
    this.error.set(null);
    return this.setValidationDisplayed();
  }

  /** Asks the next page, when one is announced and none is under way. */
  setValidationDisplayed(): Promise<void> {
    if (!this.moreValidationsAvailable || this.pending) {
      return this.pending ?? Promise.resolve();
    }
    this.nbPageDisplayed++;
    const entry = this.entry;
    const pending = this.loadValidation(entry).finally(() => {
      if (this.pending === pending) {
        this.pending = null;
      }
    });
    this.pending = pending;
    return pending;
  }

  private async loadValidation(entry: number): Promise<void> {
    this.processing.set(true);
    try {
      const answer = await this.ws.getValidationsHisto(
        this.nbPageDisplayed,
        this.validationPerpage,
      );
      if (entry !== this.entry) {
        return;
      }
      this.processing.set(false);
      const shown = this.validations();
      if (!answer.validations && shown !== null) {
        throw new Error('page without list');
      }
      this.validations.set(
        shown === null ? (answer.validations ?? null) : [...shown, ...(answer.validations ?? [])],
      );
      this.moreValidationsAvailable = answer.hasMoreValidation === true;
    } catch {
      if (entry !== this.entry) {
        return;
      }
      this.processing.set(false);
      this.error.set(this.translate.getTranslation('General_DatasConnectionProblem'));
      this.moreValidationsAvailable = false;
    }
  }
}
