import { Injectable, signal } from '@angular/core';

/**
 * How many lines the held network topology has (0 while none is held), for the drawings of
 * origin-destination titles. The topology's holder writes it.
 */
@Injectable({ providedIn: 'root' })
export class TopologieLignesService {
  private readonly count = signal(0);

  readonly nbLignes = this.count.asReadonly();

  set(nbLignes: number): void {
    this.count.set(nbLignes);
  }
}
