/*
 * Shows the connected customer's name, active validations and links, and leads to buying and
 * profile management. The customer, the error text and the profile flag are read from the shared
 * context once, when the component is created. Each entry then hands over to HomeService, which
 * reloads the wallet and runs the alerts, and takes the links again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { ExternalUrl } from '../../core/external-url';
import { cart, person } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { RoutePath } from '../../core/route-path';
import { TranslateService } from '../../core/translate.service';
import { User } from '../../core/user';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { LienExterneComponent } from '../../widgets/lien-externe/lien-externe.component';
import { ValidationsActivesComponent } from '../validations-actives/validations-actives.component';
import { HomeService } from './home.service';

// Runs when the module loads, so both icons are registered before the template asks for them by
// name.
registerIcons({ cart, person });

/** The first screen after an online login. */
@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    TranslatePipe,
    HeaderPageComponent,
    LienExterneComponent,
    ValidationsActivesComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly home = inject(HomeService);
  private readonly context = inject(AppContext);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  /**
   * Stays as it was at creation: a user object put in the context later does not reach this page.
   * Null here also turns on the error text below.
   */
  protected readonly user: User | null = this.context.hasUserConnected()
    ? (this.context.user ?? null)
    : null;
  protected readonly error = this.user
    ? ''
    : this.translate.getTranslation('General_DatasConnectionProblem');
  protected readonly externalUrls = signal<ExternalUrl[] | null>(null);
  protected readonly hasGestionProfil = this.context.hasGestionProfil;

  ionViewDidEnter(): void {
    // Done on every entry rather than in the constructor, so that a return to the screen also
    // reloads the wallet and shows alerts still in the list.
    this.home.onEnter();
    // Null when the context holds no list of links, an empty array when none belongs on the home
    // screen.
    this.externalUrls.set(this.home.externalUrls());
  }

  /**
   * A missing name becomes an empty text, so the title still shows, followed by the separating
   * spaces.
   */
  protected label(): string {
    const identite = this.user?.identite;
    return `${this.translate.getTranslation('home_title')} ${identite?.userFirstName ?? ''} ${identite?.userLastName ?? ''}`;
  }

  protected goToBuy(): void {
    // Buying goes through a broadcast event, while profile management below navigates directly.
    this.home.goToBuy();
  }

  protected goToManageProfil(): void {
    void this.nav.navigateRoot(RoutePath.MANAGE_PROFIL);
  }
}
