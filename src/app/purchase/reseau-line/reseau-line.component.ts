/*
 * Renders one line from a single input, choosing in the template between the picture and the code
 * with the name, without state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LigneAchat } from '../reseau-achat';

/** A line of a catalogue network: its pictogram, else its code beside its name. */
@Component({
  selector: 'reseau-line',
  template: `
    @let l = line();
    @if (l?.imgUrl) {
      <img class="reseau-line-picto" [src]="l?.imgUrl" [alt]="l?.code + ' ' + l?.nom" />
    } @else {
      <span class="reseau-line-code">{{ l?.code }}</span>
      <span class="reseau-line-nom">{{ l?.nom }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.75em;
    }
    .reseau-line-picto {
      width: 2.5em;
      height: 2.5em;
    }
    .reseau-line-code {
      min-width: 2.5em;
      padding: 0.3em 0.5em;
      border-radius: 4px;
      text-align: center;
      font-weight: 700;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReseauLineComponent {
  /**
   * Null shows the fallback branch with two empty spans, since the template reads through optional
   * chaining; an empty imgUrl is falsy and also leads to code and name.
   */
  readonly line = input<LigneAchat | null | undefined>(null);
}
