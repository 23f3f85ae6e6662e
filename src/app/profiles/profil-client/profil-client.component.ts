/*
 * Shows one profile request of the customer and lets them ask for the same profile again. The
 * display values are derived from the input signal, so they follow a new request by themselves.
 * Asking again stores a hand-over in `DataService` and then opens the request screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { refresh } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { RoutePath } from '../../core/route-path';
import { ProfilClient } from '../profil-client';
import { RequestProfilData } from '../request-profil/request-profil-data';
import { profilClientDisplay } from './profil-client-display';

registerIcons({ refresh });

/** One profile request: its label, state, dates and the agent's note, and a request-again button. */
@Component({
  selector: 'profil-client',
  imports: [TranslatePipe, IonCard, IonBadge, IonButton, IonIcon],
  templateUrl: './profil-client.component.html',
  styleUrl: './profil-client.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilClientComponent {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  readonly profilClient = input<ProfilClient | null | undefined>(null);

  /**
   * Null as long as no request is given, so `profilClientDisplay` is called with a real request
   * only.
   */
  protected readonly display = computed(() => {
    const request = this.profilClient();
    return request ? profilClientDisplay(request) : null;
  });

  // a request whose profile is missing from the answer still shows its state
  protected readonly label = computed(() => this.profilClient()?.profil?.label ?? '');

  protected requestAgain(): void {
    const profil = this.profilClient()?.profil;
    if (!profil) {
      return;
    }
    // A null product means that no purchase waits for this profile; the list holds just the one to
    // renew.
    const handOver: RequestProfilData = { product: null, profils: [profil] };
    // Stored under the target's route before navigating, so the hand-over is in place when the
    // request screen opens.
    this.data.setData(RoutePath.REQUEST_PROFIL, handOver);
    void this.nav.navigateForward(RoutePath.REQUEST_PROFIL);
  }
}
