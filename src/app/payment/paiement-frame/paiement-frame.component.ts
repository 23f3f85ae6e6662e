import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslateService } from '../../core/translate.service';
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
  private readonly holder = viewChild.required<ElementRef<HTMLElement>>('frameHolder');
  private iframe: HTMLIFrameElement | null = null;
  private readonly list = viewChild(ListeAdressesFacturationComponent);
  private readonly translate = inject(TranslateService);
  private readonly title = computed(() => this.translate.getTranslation('a11y_payment_frame'));

  readonly platform = input.required<FramePlatform>();

  constructor() {
    effect(() => {
      const size = this.frame.iframeClass();
      const title = this.title();
      if (this.iframe) {
        this.iframe.className = size;
        this.iframe.title = title;
      }
    });
  }

  /**
   * The frame is made here: a form posts into it by its name, which a browser reads only when
   * the frame is inserted.
   */
  ngAfterViewInit(): void {
    const platform = this.platform();
    const iframe = document.createElement('iframe');
    iframe.id = platform.frameId;
    if (platform.frameName) {
      iframe.name = platform.frameName;
    }
    iframe.title = this.title();
    iframe.allowFullscreen = true;
    // forms, scripts and popups of the platforms and the card's issuer, which keep their own
    // origins; no page in the frame may lead the app's window elsewhere
    iframe.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin allow-popups');
    iframe.className = this.frame.iframeClass();
    // a fixed page of the app's own files
    iframe.src = platform.formPage;
    this.holder().nativeElement.appendChild(iframe);
    this.iframe = iframe;
    this.frame.setFrame(iframe);
  }

  /** The list loads the addresses again, a new one included. */
  reloadAdresses(): void {
    this.list()?.reload();
  }
}
