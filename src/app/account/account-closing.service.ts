import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { LocalStorageService } from '../core/local-storage.service';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { isStatus } from '../session/login-status';
import { UserWs } from '../session/user.ws';
import { CustomerDataService } from '../validation/customer-data.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { AccountClosingStatus } from './account-closing-status';

/** Refusals of the closing and the message each one shows. */
const REFUSALS: Partial<Record<keyof typeof AccountClosingStatus, string>> = {
  KO_FACTURE_IMPAYEE: 'account_error_close_impayed',
  KO_TITRE_PREP_VALID: 'account_error_close_has_title_prep',
};

/** Closing of the customer's account, after a confirmation. */
@Injectable({ providedIn: 'root' })
export class AccountClosingService {
  private readonly userWs = inject(UserWs);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly context = inject(AppContext);
  private readonly storage = inject(LocalStorageService);
  private readonly portfolio = inject(PortfolioOfflineService);
  private readonly customerData = inject(CustomerDataService);

  /** Asks for confirmation; only "General_Confirm" goes on. */
  closeAccount(): Promise<void> {
    return this.prompt.showAlertConfirmation('account_close_alert', {
      onConfirm: () => void this.sendClosing(),
      subHeader: 'General_ConfirmAction',
    });
  }

  /** Sends the closing and tells the customer the outcome. */
  async sendClosing(): Promise<void> {
    const loading = await this.prompt.displayLoading('General_InProgress');
    let status: unknown;
    try {
      status = (await this.userWs.closeAccount())?.accountClosingStatus;
    } catch {
      this.prompt.dismissLoading(loading.id);
      await this.prompt.showAlertError('General_error_ws');
      return;
    }
    this.prompt.dismissLoading(loading.id);
    if (isStatus(status, AccountClosingStatus, 'OK')) {
      await this.forgetCustomer();
      await this.prompt.showAlertInfo('account_close_ok', {
        onDismiss: () => void this.nav.navigateForward(RoutePath.LOGOUT),
      });
      return;
    }
    const refusal =
      typeof status === 'string' && Object.hasOwn(REFUSALS, status)
        ? REFUSALS[status as keyof typeof REFUSALS]
        : null;
    await this.prompt.showAlertError(refusal ?? 'General_error_ws');
  }

  /**
   * The account no longer exists: nothing of it stays on the phone (stored context with the
   * identity, the login e-mail and the remembered password; the offline wallet; the holder's
   * photos and the proof of validation). The offline queue stays: its records keep their owner.
   */
  private async forgetCustomer(): Promise<void> {
    this.context.key = null;
    this.context.key2 = null;
    this.context.remember = false;
    await this.portfolio.forget();
    await this.customerData.forgetAll();
    await this.storage
      .removeItem(AppContextOfflineService.STORAGE_KEY)
      .catch(() => console.log(`${AppContextOfflineService.STORAGE_KEY} not removed`));
  }
}
