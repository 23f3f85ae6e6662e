import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The stop names of an origin-destination product that the drawing shows. */
export interface OdStops {
  libelleArretOrigine?: string | null;
  libelleLigne?: string | null;
  libelleArretVia?: string | null;
  libelleArretDestination?: string | null;
}

interface StopLine {
  kind: 'origine' | 'via' | 'destination';
  label: string;
}

/**
 * The journey of an origin-destination product: a line diagram with the stop names. Its holder
 * passes the number of lines of the network topology (`nbLignes`).
 */
@Component({
  selector: 'info-od',
  imports: [TranslatePipe],
  templateUrl: './info-od.component.html',
  styleUrl: './info-od.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoOdComponent {
  readonly informationOD = input<OdStops | null | undefined>(undefined);
  readonly nbLignes = input(0);

  /** The origin names its line only when the network has several lines. */
  protected readonly labelArretOrigine = computed(() => {
    const od = this.informationOD();
    const origine = od?.libelleArretOrigine ?? '';
    return this.nbLignes() > 1 ? `${origine} (${od?.libelleLigne ?? ''})` : origine;
  });

  protected readonly stops = computed<StopLine[]>(() => {
    const od = this.informationOD();
    if (!od) {
      return [];
    }
    const stops: StopLine[] = [{ kind: 'origine', label: this.labelArretOrigine() }];
    if (od.libelleArretVia) {
      stops.push({ kind: 'via', label: od.libelleArretVia });
    }
    stops.push({ kind: 'destination', label: od.libelleArretDestination ?? '' });
    return stops;
  });
}
