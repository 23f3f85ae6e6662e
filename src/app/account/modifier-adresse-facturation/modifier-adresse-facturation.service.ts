import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { InfoAdresse } from '../../core/info-adresse';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { AdresseFactService } from '../adresse-fact.service';
import { FormulaireInfoAdresse } from '../formulaire-info-adresse';
import { ModifierAdresseFacturationData } from './modifier-adresse-facturation-data';

/** Save of one billing address from the modify screen; one instance per screen. */
@Injectable()
export class ModifierAdresseFacturationService {
  private readonly adresses = inject(AdresseFactService);
  private readonly prompt = inject(PromptService);

  readonly infoAdresseEdite: InfoAdresse | null;
  private readonly callBack: (() => void) | null;
  readonly errorMessage = signal<string | null>(null);
  /** A save of this screen is running: the next announcement is its end. */
  private saving = false;

  constructor() {
    const entry = inject(DataService).getData<ModifierAdresseFacturationData>(
      RoutePath.MODIFIER_ADRESSE_FACTURATION,
    );
    this.infoAdresseEdite = entry?.infoAdresse ?? null;
    // An entry whose `callBack` is not a function counts as having none, and a successful save
    // then just clears the error.
    this.callBack = typeof entry?.callBack === 'function' ? entry.callBack : null;
    inject(Broadcaster)
      .on(EventKey.ADRESSE_FACTURATIONS_MIS_A_JOUR)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.onMisAJour());
  }

  prefill(): Partial<FormulaireInfoAdresse> {
    return { infoAdresse: this.infoAdresseEdite ?? {} };
  }

  /**
   * Starts the save; a tap while this screen's save runs is ignored, and a save that cannot
   * start for another reason is told at once, with no overlay left up.
   */
  onSubmit(formulaire: FormulaireInfoAdresse): void {
    if (this.saving) {
      return;
    }
    if (
      !this.adresses.updateAdresseFacturation(this.infoAdresseEdite?.id, formulaire.infoAdresse)
    ) {
      void this.prompt.showAlertError(this.adresses.notStartedMessage(), { untranslated: true });
      return;
    }
    this.saving = true;
    void this.prompt.displayLoading('General_InProgress');
  }

  private onMisAJour(): void {
    if (!this.saving) {
      return;
    }
    // Cleared before the callback runs, so a later announcement cannot call it a second time.
    this.saving = false;
    this.prompt.dismissLoading();
    const error = this.adresses.error;
    if (error !== null) {
      this.errorMessage.set(error);
      return;
    }
    this.errorMessage.set(null);
    this.callBack?.();
  }
}
