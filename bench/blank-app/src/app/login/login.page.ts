/*
 * Shows a minimal login form as the blank app's page to measure: the typed address is bound to a
 * field, and the button turns it into a greeting without contacting any server.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
@Component({
  selector: 'app-login',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: `<ion-header
      ><ion-toolbar><ion-title>Ravelo</ion-title></ion-toolbar></ion-header
    >
    <ion-content
      ><ion-input label="Email" [(ngModel)]="mail" data-testid="mail"></ion-input>
      <ion-button (click)="go()" data-testid="go">Log in</ion-button>
      <p data-testid="out">{{ out }}</p></ion-content
    >`,
})
export class LoginPage {
  private alerts = inject(AlertController);
  mail = '';
  out = '';
  async go() {
    this.out = 'hello ' + this.mail;
    const a = await this.alerts.create({ header: 'Hi', message: this.out, buttons: ['OK'] });
    await a.present();
  }
}
