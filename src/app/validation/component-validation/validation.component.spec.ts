/*
 * Checks the life of the card's timer: it exists only while there is something to count down or
 * show, and it ends after announcing the end of the transfer window. Fake timers let the tests
 * move time forward and count the timers still running.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../backend/http.service';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { Validation } from '../validation';
import { ValidationComponent } from './validation.component';

function aValidation(remaining: number): Validation {
  return {
    nbUnite: 1,
    horodatage: '2026-12-28T10:00:00.000Z',
    contrat: null,
    reseau: {
      id: 1,
      nom: 'Bus',
      modeValidation: 'QRCODE',
      qrCode: null,
      versionReferentielTag: null,
    },
    remaining,
  };
}

describe('ValidationComponent clock', () => {
  beforeEach(() => {
    // Comes before any component is created, so that its timer is a fake one and gets counted.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: HttpService, useValue: {} },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function render(remaining: number, withRemainingTime: boolean) {
    // Collects the end announcements; subscribed before the card exists so that none is missed.
    const ends: unknown[] = [];
    TestBed.inject(Broadcaster)
      .on(EventKey.CORRESPONDANCE_END)
      .subscribe((data) => ends.push(data));
    const fixture = TestBed.createComponent(ValidationComponent);
    // Inputs are set before the first change detection, because ngOnInit reads them once.
    fixture.componentRef.setInput('validation', aValidation(remaining));
    fixture.componentRef.setInput('withRemainingTime', withRemainingTime);
    fixture.detectChanges();
    return { fixture, ends };
  }

  it('a history card whose window is closed keeps no timer', () => {
    render(0, false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a history card with an open window counts down unseen', false],
    ['a card showing its clock', true],
  ])('%s and announces the end once', (_name, withRemainingTime) => {
    const { ends } = render(2500, withRemainingTime);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5000);
    // Five seconds run well past the 2500 left, yet later ticks must not announce the end again.
    expect(ends).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
