/*
 * Shows the logged-in customer's identity, mail address and birth date, and leads to the screens
 * that change the account. The shared context is copied into two signals, and the identity and
 * birth date are computed from the user signal, so one new copy refreshes the whole OnPush view.
 * The copy is taken at construction and again at each entry of the page. The other methods hand
 * control on, either to another route or to the service that closes the account.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { DataService } from '../../core/data.service';
import { DateFormatPipe } from '../../core/date-format.pipe';
import { RoutePath } from '../../core/route-path';
import { User } from '../../core/user';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { AccountClosingService } from '../account-closing.service';
import { BirthDate } from '../birth-date';

/** The customer's account summary and the entry to the account screens. */
@Component({
  selector: 'app-my-account',
  imports: [
    TranslatePipe,
    DateFormatPipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    HeaderPageComponent,
  ],
  templateUrl: './my-account.page.html',
  styleUrl: './my-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAccountPage {
  private readonly context = inject(AppContext);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly closing = inject(AccountClosingService);

  protected readonly user = signal<User | null>(null);
  protected readonly userMail = signal<string | null>(null);
  /**
   * Without a user or an identity this is an empty object, so a reader can take a member without a
   * null check; `userDateOfBirth` is then undefined.
   */
  protected readonly identite = computed(() => this.user()?.identite ?? {});
  /** The stored birth date, shown in local time, or null to hide the row. */
  protected readonly birthDay = computed(() => BirthDate.stored(this.identite().userDateOfBirth));

  constructor() {
    this.readContext();
  }

  /**
   * Ionic can keep a page alive beneath the one opened from it, so the constructor does not run
   * again on the way back. Without this second reading the page would go on showing the user it
   * was built with.
   */
  ionViewWillEnter(): void {
    this.readContext();
  }

  protected changeContactDetails(): void {
    // The entry has to be stored before the navigation, because `UpdateAccountService` reads it
    // once, in its constructor. With both flags false the newsletter box stays hidden and a
    // successful save returns here.
    this.data.setData(RoutePath.UPDATE_ACCOUNT, { newsletter: false, goHomeAfter: false });
    void this.nav.navigateForward(RoutePath.UPDATE_ACCOUNT);
  }

  protected openAdresses(): void {
    void this.nav.navigateForward(RoutePath.MES_ADRESSES_FACTURATION);
  }

  protected changePassword(): void {
    void this.nav.navigateForward(RoutePath.MODIFIER_MDP);
  }

  protected closeAccount(): void {
    void this.closing.closeAccount();
  }

  private readContext(): void {
    // An undefined value becomes null, so the signals know a single empty value.
    this.user.set(this.context.user ?? null);
    this.userMail.set(this.context.userEmail ?? null);
  }
}
