import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The stop names of an origin-destination product that the drawing shows. */
export interface OdStops {
  libelleArretOrigine?: string | null;
  libelleLigne?: string | null;
  libelleArretVia?: string | null;
  libelleArretDestination?: string | null;
}

export interface StopLine {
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

  protected readonly stops = computed(() => odStopLines(this.informationOD(), this.nbLignes()));
}

/** The names the drawing shows; the origin names its line only when the network has several. */
export function odStopLines(od: OdStops | null | undefined, nbLignes: number): StopLine[] {
  if (!od) {
    return [];
  }
  const origine = od.libelleArretOrigine ?? '';
  const stops: StopLine[] = [
    { kind: 'origine', label: nbLignes > 1 ? `${origine} (${od.libelleLigne ?? ''})` : origine },
  ];
  if (od.libelleArretVia) {
    stops.push({ kind: 'via', label: od.libelleArretVia });
  }
  stops.push({ kind: 'destination', label: od.libelleArretDestination ?? '' });
  return stops;
}

/** The journey as the drawing reads, for a spoken name; `via` is the word before the via stop. */
export function odSpokenJourney(
  od: OdStops | null | undefined,
  nbLignes: number,
  via: string,
): string {
  return odStopLines(od, nbLignes)
    .map((stop) => (stop.kind === 'via' ? `${via}${stop.label}` : stop.label))
    .join(', ');
}
