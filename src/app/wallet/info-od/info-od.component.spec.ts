/*
 * Checks the stop names and dots drawn for a journey, with the number of network lines set by
 * hand. The render helper writes a topology into the service the widget holds, sets the journey
 * and returns what was drawn. The last test changes the topology after drawing, to check that the
 * names follow it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InformationOD } from '../information-od';
import { anOD } from '../testing/wallet-fixtures';
import { InfoOdComponent } from './info-od.component';

/** The topology the widget reads, through the widget itself. */
interface Topology {
  topologie: { topoLigneAvecODs: unknown[]; topoArretsCommerciaux: unknown[] } | null;
}
/**
 * The field is private in the component, so the cast goes through unknown to get past the type
 * check.
 */
const topologyOf = (component: InfoOdComponent) =>
  (component as unknown as { topologie: Topology }).topologie;

describe('InfoOdComponent', () => {
  const lignes = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ code: `L${i}`, label: `L${i}`, topoODs: [] }));

  function render(od: InformationOD | null, lineCount: number | null) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(InfoOdComponent);
    // Null leaves the topology untouched, which is the state before it has been loaded.
    if (lineCount !== null) {
      topologyOf(fixture.componentInstance).topologie = {
        topoLigneAvecODs: lignes(lineCount),
        topoArretsCommerciaux: [],
      };
    }
    fixture.componentRef.setInput('informationOD', od);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      dots: element.querySelectorAll('.info-od-dot').length,
      names: [...element.querySelectorAll('.info-od-name')].map((n) => n.textContent?.trim()),
    };
  }

  // The topology's lines are named L0 and L1, so the "L2" expected with two lines comes from the
  // journey itself. In the via row the untranslated key stands directly before the stop name.
  it.each([
    ['no via, two lines', anOD({ libelleArretVia: '' }), 2, ['Centre (L2)', 'Gare']],
    ['no via, one line', anOD(), 1, ['Centre', 'Gare']],
    ['no topology loaded', anOD(), null, ['Centre', 'Gare']],
    [
      'a via stop',
      anOD({ codeArretVia: 'PON', libelleArretVia: 'Pont' }),
      1,
      ['Centre', 'product_od_arret_via' + 'Pont', 'Gare'],
    ],
  ])('%s', (_name, od, lineCount, names) => {
    const drawn = render(od, lineCount);
    expect(drawn.names).toEqual(names);
    expect(drawn.dots).toBe(names.length);
  });

  it('draws nothing without a description, and follows a topology loaded later', () => {
    expect(render(null, 2).dots).toBe(0);
    // render configures the module again, which TestBed refuses once a component has been created
    // from it.
    TestBed.resetTestingModule();
    const { fixture } = render(anOD(), null);
    topologyOf(fixture.componentInstance).topologie = {
      topoLigneAvecODs: lignes(2),
      topoArretsCommerciaux: [],
    };
    // No input changed since the first drawing, so the line name can only appear because the
    // widget reacts to the topology.
    fixture.detectChanges();
    const first = (fixture.nativeElement as HTMLElement).querySelector('.info-od-name');
    expect(first?.textContent?.trim()).toBe('Centre (L2)');
  });
});
