/*
 * Turns a journey description into the ordered stops of a line diagram: origin, an optional via,
 * then destination. The stops are computed from the input and from the number of lines in the
 * topology, which decides whether the origin also names its line.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TopologieService } from '../../purchase/topologie.service';
import { InformationOD } from '../information-od';

interface StopLine {
  kind: 'origine' | 'via' | 'destination';
  label: string;
}

/** The journey of an origin-destination product: a line diagram with the stop names. */
@Component({
  selector: 'info-od',
  imports: [TranslatePipe],
  templateUrl: './info-od.component.html',
  styleUrl: './info-od.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoOdComponent {
  private readonly topologie = inject(TopologieService);

  readonly informationOD = input<InformationOD | null | undefined>(undefined);

  /** The origin names its line only when the network has several lines. */
  protected readonly labelArretOrigine = computed(() => {
    const od = this.informationOD();
    const origine = od?.libelleArretOrigine ?? '';
    // With two lines, "Centre" on line "L2" becomes "Centre (L2)"; with one line or none it stays
    // "Centre".
    return this.topologie.getLignes().length > 1
      ? `${origine} (${od?.libelleLigne ?? ''})`
      : origine;
  });

  protected readonly stops = computed<StopLine[]>(() => {
    const od = this.informationOD();
    if (!od) {
      return [];
    }
    const stops: StopLine[] = [{ kind: 'origine', label: this.labelArretOrigine() }];
    // An empty via name counts as no via, so the journey then has two stops and not three.
    if (od.libelleArretVia) {
      stops.push({ kind: 'via', label: od.libelleArretVia });
    }
    stops.push({ kind: 'destination', label: od.libelleArretDestination ?? '' });
    return stops;
  });
}
