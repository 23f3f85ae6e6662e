/*
 * Shows the profile list held by ProfilService and reloads it through the ionViewWillEnter hook.
 * The page keeps no copy: it reads the service's signal, and holds only its own spinner and error
 * state. Its button does not navigate but broadcasts GOTO_ACHAT, leaving the purchase to whoever
 * listens.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { errorMessage } from '../../backend/ws-error';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { TranslateService } from '../../core/translate.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ProfilClientComponent } from '../profil-client/profil-client.component';
import { ProfilService } from '../profil.service';

/** Every profile request of the customer, refreshed each time the screen is shown. */
@Component({
  selector: 'app-manage-profil',
  imports: [
    TranslatePipe,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    HeaderPageComponent,
    ProfilClientComponent,
  ],
  templateUrl: './manage-profil.page.html',
  styleUrl: './manage-profil.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageProfilPage {
  private readonly profilService = inject(ProfilService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly translate = inject(TranslateService);

  protected readonly processing = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly profilsClient = this.profilService.profilsClientList;
  /**
   * A list that is still null or undefined counts as empty, just like a list of length 0.
   */
  protected readonly isEmpty = computed(() => (this.profilsClient() ?? []).length === 0);

  async ionViewWillEnter(): Promise<void> {
    this.processing.set(true);
    try {
      // The error of an earlier display is cleared only after a successful refresh, so it stays in
      // place while the new call runs.
      await this.profilService.refreshProfilClients();
      this.error.set(null);
    } catch (error) {
      // The || also replaces an empty message, so a failure always sets the error from some text
      // source: the error's own or the general translation.
      this.error.set(errorMessage(error) || this.translate.getTranslation('General_error_ws'));
    } finally {
      // Runs after success and failure alike; without it a rejected refresh would leave the
      // spinner turning.
      this.processing.set(false);
    }
  }

  protected startPurchase(): void {
    this.broadcaster.broadcast(EventKey.GOTO_ACHAT, true);
  }
}
