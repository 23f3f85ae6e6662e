/*
 * Checks the journey in its two forms: the drawn stop names and the spoken sentence. The render
 * helper creates the component with a given description and line count, then returns the names and
 * the number of dots. The spoken form is tested by calling its function directly, with no
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InfoOdComponent, OdStops, odSpokenJourney } from './info-od.component';

/**
 * Each case changes only the stops it is about; the default has a line name and no via stop.
 */
const od = (changes: Partial<OdStops> = {}): OdStops => ({
  libelleLigne: 'L2',
  libelleArretOrigine: 'Centre',
  libelleArretDestination: 'Gare',
  libelleArretVia: null,
  ...changes,
});

describe('InfoOdComponent', () => {
  function render(stops: OdStops | null, nbLignes: number | null) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(InfoOdComponent);
    // Null leaves the input unset, so the component's own default of 0 applies and the origin is
    // shown without its line.
    if (nbLignes !== null) {
      fixture.componentRef.setInput('nbLignes', nbLignes);
    }
    fixture.componentRef.setInput('informationOD', stops);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      dots: element.querySelectorAll('.info-od-dot').length,
      names: [...element.querySelectorAll('.info-od-name')].map((n) => n.textContent?.trim()),
    };
  }

  // The line name needs more than one line: 2 gives 'Centre (L2)', 1 gives 'Centre'. An empty via
  // is skipped like a null one. No dictionary is loaded, so the via label shows its translation
  // key before 'Pont'.
  it.each([
    ['no via, two lines', od({ libelleArretVia: '' }), 2, ['Centre (L2)', 'Gare']],
    ['no via, one line', od(), 1, ['Centre', 'Gare']],
    ['no topology loaded', od(), null, ['Centre', 'Gare']],
    [
      'a via stop',
      od({ libelleArretVia: 'Pont' }),
      1,
      ['Centre', 'product_od_arret_via' + 'Pont', 'Gare'],
    ],
  ])('%s', (_name, stops, nbLignes, names) => {
    const drawn = render(stops, nbLignes);
    expect(drawn.names).toEqual(names);
    expect(drawn.dots).toBe(names.length);
  });

  it('draws nothing without a description, and follows a topology loaded later', () => {
    expect(render(null, 2).dots).toBe(0);
    // The first render has already instantiated the test module, and it cannot be configured again
    // until it is reset.
    TestBed.resetTestingModule();
    const { fixture } = render(od(), 0);
    fixture.componentRef.setInput('nbLignes', 2);
    fixture.detectChanges();
    const first = (fixture.nativeElement as HTMLElement).querySelector('.info-od-name');
    expect(first?.textContent?.trim()).toBe('Centre (L2)');
  });

  // The via word is joined to the stop as it is, so its trailing space comes from the caller. No
  // description gives no stops, and joining them gives the empty text.
  it.each([
    ['no via, one line', od(), 1, 'Centre, Gare'],
    ['a via stop, two lines', od({ libelleArretVia: 'Pont' }), 2, 'Centre (L2), via Pont, Gare'],
    ['no description', null, 2, ''],
  ])('reads the journey aloud as drawn: %s', (_name, stops, nbLignes, spoken) => {
    expect(odSpokenJourney(stops, nbLignes, 'via ')).toBe(spoken);
  });
});
