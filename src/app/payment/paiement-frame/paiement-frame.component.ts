import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ListeAdressesFacturationComponent } from '../../account/liste-adresses-facturation/liste-adresses-facturation.component';
import { FramePlatform } from './frame-platforms';
import { PaiementFrameService } from './paiement-frame.service';

/** The billing-address pick, then the payment frame; the screen provides the service. */
@Component({
  selector: 'app-paiement-frame',
  imports: [TranslatePipe, IonButton, IonSpinner, ListeAdressesFacturationComponent],
  templateUrl: './paiement-frame.component.html',
  styleUrl: './paiement-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementFrameComponent implements AfterViewInit {
  protected readonly frame = inject(PaiementFrameService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly iframe = viewChild.required<ElementRef<HTMLIFrameElement>>('paymentFrame');
  private readonly list = viewChild(ListeAdressesFacturationComponent);

  readonly platform = input.required<FramePlatform>();

  // a fixed page of the app's own files
  protected readonly formPage = computed<SafeResourceUrl>(() =>
    this.sanitizer.bypassSecurityTrustResourceUrl(this.platform().formPage),
  );

  ngAfterViewInit(): void {
    this.frame.setFrame(this.iframe().nativeElement);
  }

  /** The list loads the addresses again, a new one included. */
  reloadAdresses(): void {
    this.list()?.reload();
  }
}
