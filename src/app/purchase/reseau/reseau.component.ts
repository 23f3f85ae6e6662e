/*
 * Picks logo or name from two inputs in the template, holding no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A network of the catalogue: its logo, else its name. */
@Component({
  selector: 'reseau',
  template: `
    @if (imgUrl()) {
      <img class="reseau-logo" [src]="imgUrl()" [alt]="nom()" />
    } @else {
      <span class="reseau-nom">{{ nom() }}</span>
    }
  `,
  styles: `
    .reseau-logo {
      display: block;
      max-height: 120px;
      margin: 0 auto;
    }
    .reseau-nom {
      font-weight: 600;
      font-size: 1.1em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReseauComponent {
  readonly nom = input<string | null | undefined>('');
  /**
   * Null, undefined and an empty string all lead to the name; with a logo, nom becomes its
   * alternative text.
   */
  readonly imgUrl = input<string | null | undefined>(null);
}
