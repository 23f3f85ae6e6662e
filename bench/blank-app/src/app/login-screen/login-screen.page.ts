/*
 * Draws a login form from Ionic elements and, on submit, greets the typed user name below it
 * without sending any request. The reactive form group holds both values, and its validity drives
 * the button's disabled state. The benchmark finds the e-mail field through its `data-testid` of
 * `mail`, so the timing run depends on that attribute.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosed, mail } from 'ionicons/icons';

// Runs when the module loads, before the template looks its icons up by name. Each key must equal
// an `ion-icon` name, hence the quoted `lock-closed` for the camel-case import.
addIcons({ mail, 'lock-closed': lockClosed });

// The login screen of the "login-screen" configuration (src/main-login-screen.ts): the toolkit's
// elements of the first frame of Ravelo's login screen, and nothing of Ravelo's own code
@Component({
  selector: 'app-login-screen',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
  ],
  template: `<ion-header
      ><ion-toolbar color="primary"
        ><ion-buttons slot="start"
          ><ion-back-button></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons
        ><ion-title>Ravelo</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content class="ion-padding"
      ><form [formGroup]="form" (ngSubmit)="go()">
        <ion-item
          ><ion-icon name="mail" slot="start" aria-hidden="true"></ion-icon
          ><ion-input
            formControlName="user"
            type="email"
            labelPlacement="floating"
            label="Email"
            data-testid="mail"
          ></ion-input
        ></ion-item>
        <ion-item
          ><ion-icon name="lock-closed" slot="start" aria-hidden="true"></ion-icon
          ><ion-input
            formControlName="password"
            type="password"
            labelPlacement="floating"
            label="Password"
          ></ion-input
        ></ion-item>
        <ion-button expand="block" type="submit" [disabled]="form.invalid">Log in</ion-button>
      </form>
      <p data-testid="out">{{ out }}</p></ion-content
    >`,
})
export class LoginScreenPage {
  /**
   * The keys must match the template's `formControlName` values. Both controls start empty, which
   * `required` rejects, so the button starts disabled; any non-empty text passes, even a user that
   * is no e-mail address.
   */
  readonly form = new FormGroup({
    user: new FormControl('', Validators.required),
    password: new FormControl('', Validators.required),
  });
  out = '';
  go() {
    this.out = 'hello ' + this.form.value.user;
  }
}
