import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../core/data.service';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { ProofOfValidationService } from '../../validation/proof-of-validation.service';
import { ValidationService } from '../../validation/validation.service';
import { Contrat } from '../../wallet/contrat';
import { ContratService } from '../../wallet/contrat.service';
import { PortfolioOfflineService } from '../../wallet/portfolio-offline.service';

/** Networks whose titles are activated without a scan. */
const DIRECT_VALIDATION_MODES = ['EXTERNAL_QRCODE', 'AUTOVALIDATION'];

/** The root's reactions around the wallet: activation, refreshes, offline copy, proof. */
@Injectable({ providedIn: 'root' })
export class WalletEventsService {
  private readonly nav = inject(NavController);
  private readonly prompt = inject(PromptService);
  private readonly data = inject(DataService);
  private readonly contratService = inject(ContratService);
  private readonly validation = inject(ValidationService);
  private readonly offlineWallet = inject(PortfolioOfflineService);
  private readonly proof = inject(ProofOfValidationService);

  async onGotoValidation(contrat: Contrat): Promise<unknown> {
    const reseau = contrat ? this.contratService.getReseauValidableSelected(contrat) : undefined;
    if (!reseau) {
      // a title without network cannot be activated
      return this.prompt.showAlertError('General_error_ws');
    }
    if (DIRECT_VALIDATION_MODES.includes(reseau.modeValidation)) {
      return this.validation.validate(null, contrat, true, 1);
    }
    this.data.setData(RoutePath.SCAN_QR_CODE, contrat);
    return this.nav.navigateForward(RoutePath.SCAN_QR_CODE);
  }

  async onRefreshWithReset(): Promise<void> {
    await this.contratService.refreshContracts(false);
    await this.contratService.refreshContracts(true);
  }

  onCorrespondanceEnd(): Promise<void> {
    return this.contratService.refreshContracts(true);
  }

  onPortfolioContracts(): Promise<void> {
    return this.offlineWallet.onPortfolioContracts();
  }

  /** The proof is recorded at once, so a refresh that hangs or fails leaves it; again once refreshed. */
  async onValidation(requestTime: string): Promise<void> {
    await this.proof.createProofOfValidation(requestTime);
    await this.contratService.refreshContracts(true);
    await this.proof.createProofOfValidation(requestTime);
  }

  onValidationOffline(): Promise<void> {
    return this.proof.createProofOfValidation(new Date().toISOString());
  }
}
