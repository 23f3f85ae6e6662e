import { Injectable } from '@angular/core';
import type { Contrat } from '../wallet/contrat';

/** The one road of every activation of a title. */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  /** Runs one activation; completes once its outcome is announced. */
  async validate(
    tagId: string | null,
    contrat: Contrat,
    askMultiValidation: boolean,
    nbUnite: number,
  ): Promise<void> {
    console.log(
      `Activation not available yet (contract ${contrat?.id}, tag ${tagId ?? 'none'}, multi ${askMultiValidation}, ${nbUnite} unit)`,
    );
  }
}
