import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ExternalUrl } from '../../core/external-url';
import { isSafeWebAddress } from '../../core/link-policy';
import { chevronForwardCircleOutline, globeOutline } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { LinkService } from '../../core/link.service';

registerIcons({
  'globe-outline': globeOutline,
  'chevron-forward-circle-outline': chevronForwardCircleOutline,
});

/** A card for one external link of the back end. */
@Component({
  selector: 'lien-externe',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonIcon, TranslatePipe],
  templateUrl: './lien-externe.component.html',
  styleUrl: './lien-externe.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LienExterneComponent implements OnInit {
  private readonly links = inject(LinkService);

  readonly externalUrl = input.required<ExternalUrl>();
  protected cardCssClass: 'cardAvecImage' | 'cardAvecText' = 'cardAvecText';

  ngOnInit(): void {
    // a picture the app may not load leaves the text card, never an empty one
    this.cardCssClass = this.imageSource() ? 'cardAvecImage' : 'cardAvecText';
  }

  /** The card's picture, only from an address the app may load. */
  protected readonly imageSource = computed(() => {
    const image = this.externalUrl().imageUrl;
    return image && isSafeWebAddress(image) ? image : null;
  });

  protected open(): void {
    const link = this.externalUrl();
    if (link.onWeb === true) {
      void this.links.openLink(link.url, null, false);
    } else {
      void this.links.openLink(null, link.url, false);
    }
  }
}
