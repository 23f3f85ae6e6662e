import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../core/app-context';
import { lockClosed, mail } from 'ionicons/icons';
import { registerIcons } from '../core/icons';
import { Broadcaster } from '../core/broadcaster.service';
import { FirstScreenService } from '../core/first-screen.service';
import { EventKey } from '../core/event-key';
import { MenuStateService } from '../core/menu-state.service';
import { LoginFooterComponent } from './login-footer.component';
import { LoginLinksComponent } from './login-links.component';
import { CustomCheckboxComponent } from '../widgets/custom-checkbox/custom-checkbox.component';
import { HeaderPageComponent } from '../widgets/header-page/header-page.component';
import { TextValidators } from '../widgets/validators/text-validators';
import { AutoLoginService } from './auto-login.service';
import { ForgotPasswordService } from './forgot-password.service';
import { LoginStartService } from './login-start.service';
import { LoginService } from './login.service';
import { OfflineEntryService } from './offline-entry.service';

registerIcons({ mail, 'lock-closed': lockClosed });

/** Login screen: automatic login, login by e-mail and password, offline entry. */
@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonNote,
    IonButton,
    HeaderPageComponent,
    LoginFooterComponent,
    LoginLinksComponent,
    CustomCheckboxComponent,
  ],
  providers: [LoginService, LoginStartService, AutoLoginService, OfflineEntryService],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  protected readonly login = inject(LoginService);
  protected readonly start = inject(LoginStartService);
  protected readonly offline = inject(OfflineEntryService);
  private readonly autoLogin = inject(AutoLoginService);
  private readonly forgotten = inject(ForgotPasswordService);
  private readonly context = inject(AppContext);
  private readonly platform = inject(Platform);
  private readonly broadcaster = inject(Broadcaster);
  private readonly menu = inject(MenuStateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly firstScreenDrawn = inject(FirstScreenService).drawn;

  protected readonly form = new FormGroup({
    user: new FormControl<string | null>(null, [Validators.required, TextValidators.validateEmail]),
    password: new FormControl<string | null>(null, Validators.required),
    remember: new FormControl<boolean>(false, { nonNullable: true }),
  });

  async ngOnInit(): Promise<void> {
    this.menu.enableMenu(false);
    await this.platform.ready();
    // The subscriptions come after an await, outside the injection context, so takeUntilDestroyed
    // needs the DestroyRef passed to it.
    this.broadcaster
      .on(EventKey.NETWORK_STATE_CHANGED)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.offline.refreshOfflineMode());
    // Has to be in place before loadStoredData(), which broadcasts INIT_DATA_LOAD as its last
    // step; a later subscription could miss it and the automatic login would not start.
    this.broadcaster
      .on(EventKey.INIT_DATA_LOAD)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onInitDataLoad());
    await this.start.loadStoredData();
    // Read after the load, which sets the stored e-mail. With nothing stored, the signal still has
    // its initial values and the fields stay empty.
    const data = this.start.loginData();
    this.form.patchValue({ user: data.user, password: data.password, remember: data.remember });
  }

  /** Once the stored data is loaded: the test field, the offline button, the automatic login. */
  private async onInitDataLoad(): Promise<void> {
    this.start.showTestBackendField();
    this.offline.refreshOfflineMode();
    // The subscriber does not wait for this, so filling the form is not held up by the automatic
    // login.
    await this.autoLogin.tryAutoConnect();
  }

  /**
   * Ionic calls this each time the page is about to be shown, also on a return to a page kept in
   * the stack, where ngOnInit does not run again.
   */
  ionViewWillEnter(): void {
    this.context.isOffline = true;
  }

  /**
   * A login by hand, hence autoConnect false. An invalid form is passed on too, with its validity,
   * so the service decides how to respond.
   */
  protected connect(): void {
    const { user, password, remember } = this.form.getRawValue();
    void this.login.callAuthenticate(
      { user, password, remember, autoConnect: false },
      this.form.valid,
    );
  }

  /**
   * Looks at the e-mail control alone: the whole form would be invalid whenever the password is
   * empty, which is the usual case here.
   */
  protected forgotPassword(): void {
    void this.forgotten.forgotPassword(
      this.form.controls.user.value,
      this.form.controls.user.valid,
    );
  }

  /**
   * A cleared field arrives as the empty text. The service ignores the change outside test builds.
   */
  protected changeUrlWs(event: CustomEvent<{ value?: string | null }>): void {
    this.start.changeUrlWs(event.detail.value ?? '');
  }
}
