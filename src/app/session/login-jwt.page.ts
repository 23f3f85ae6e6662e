/*
 * Takes the JWT out of the page's address and hands it to `LoginJwtService`, which runs the login
 * and holds the state of the steps. The page itself only forwards what the customer does:
 * accepting the terms, typing the password, confirming it. The address is watched for as long as
 * the page lives, so a new link opened on the same screen starts another attempt.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, from, map, switchMap, tap } from 'rxjs';
import { MenuStateService } from '../core/menu-state.service';
import { lockClosed, mail } from 'ionicons/icons';
import { registerIcons } from '../core/icons';
import { LoginFooterComponent } from './login-footer.component';
import { CustomCheckboxComponent } from '../widgets/custom-checkbox/custom-checkbox.component';
import { HeaderPageComponent } from '../widgets/header-page/header-page.component';
import { CguService } from './cgu.service';
import { LoginJwtService } from './login-jwt.service';

registerIcons({ mail, 'lock-closed': lockClosed });

/** Login of a customer who comes from the partner payment application with a JWT. */
@Component({
  selector: 'app-login-jwt',
  imports: [
    FormsModule,
    TranslatePipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonSpinner,
    IonItem,
    IonInput,
    IonIcon,
    IonNote,
    IonButton,
    HeaderPageComponent,
    LoginFooterComponent,
    CustomCheckboxComponent,
  ],
  providers: [LoginJwtService],
  templateUrl: './login-jwt.page.html',
  styleUrl: './login-jwt.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginJwtPage implements OnInit {
  /**
   * This is the service, not the token. It is provided by the component, so its signals start
   * afresh with each page and go away with it.
   */
  protected readonly jwt = inject(LoginJwtService);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuStateService);
  private readonly cgu = inject(CguService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly location = inject(Location);

  ngOnInit(): void {
    this.menu.enableMenu(false);
    // the screen stays when the partner application opens it again: a new JWT starts again
    from(this.platform.ready())
      .pipe(
        switchMap(() => this.route.queryParamMap),
        map((params) => params.get('jwt')),
        tap((jwt) => {
          // An address without the parameter gives null and is left as it is; an empty `jwt=`
          // gives an empty text and is still cleaned. The cleaning stands before
          // `distinctUntilChanged`, so a link opened again with the same JWT is cleaned too,
          // although it starts no second login.
          if (jwt !== null) {
            this.forgetJwtOfAddress();
          }
        }),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((jwt) => void this.jwt.tryConnect(jwt));
  }

  /** The JWT is a credential: once read, the address bar and the history no longer hold it. */
  private forgetJwtOfAddress(): void {
    // `URL` needs an absolute address, so a dummy base is added and then dropped, as only the path
    // and the query are written back. For example "/p?jwt=a&x=1" becomes "/p" with "x=1".
    // `replaceState` rewrites the current history entry without a navigation, so the cleaning does
    // not make the route emit a null JWT.
    const address = new URL(this.location.path(), 'http://app.invalid');
    address.searchParams.delete('jwt');
    this.location.replaceState(address.pathname, address.searchParams.toString());
  }

  protected openCgu(): void {
    void this.cgu.openCgu();
  }

  protected setAcceptCgv(value: boolean): void {
    this.jwt.acceptCgv.set(value);
  }

  protected setPassword(event: CustomEvent<{ value?: string | null }>): void {
    // An absent value becomes null, which `checkPassword` treats like an empty one.
    this.jwt.password.set(event.detail.value ?? null);
  }

  protected checkPassword(): void {
    // An empty or null password is not sent; nothing happens and the step stays as it is.
    const password = this.jwt.password();
    if (password) {
      void this.jwt.checkPassword(password);
    }
  }
}
