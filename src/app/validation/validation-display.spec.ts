/*
 * Checks the countdown text, the badge choice and the shared clock of activations. The first two
 * are plain functions driven by tables, while the clock comes from the injector and is given
 * explicit times, so no case waits for real time.
 */
import { TestBed } from '@angular/core/testing';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { Validation } from './validation';
import { ValidationClockService } from './validation-clock.service';
import { computeTransactionState, printTimeCorrRestant } from './validation-display';

describe('validation display and clock', () => {
  // 3,724,000 ms is 1 h, 2 min and 4 s. Part seconds are cut, not rounded, and a negative time
  // prints as zero.
  it.each([
    [3_725_000 - 1000, '01:02:04'],
    [25 * 3_600_000 - 1000, '24:59:59'],
    [500, '00:00:00'],
    [1999, '00:00:01'],
    [-5000, '00:00:00'],
  ])('prints %i ms as %s', (ms, text) => {
    expect(printTimeCorrRestant(ms)).toBe(text);
  });

  // The transfer flag wins over state 10, null falls to the default badge like 20, and hidden
  // transfers give null whatever the flag.
  it.each([
    [{ correspondance: true, stateTransaction: 10 }, true, 'validation_etat_correspondance'],
    [{ stateTransaction: 10 }, true, 'validation_etat_first'],
    [{ stateTransaction: 70 }, true, 'validation_etat_first'],
    [{ stateTransaction: 99 }, true, 'title_suffix_offline'],
    [{ stateTransaction: 20 }, true, 'validation_etat_offert'],
    [{ stateTransaction: null }, true, 'validation_etat_offert'],
    [{ correspondance: true }, false, null],
  ])('badge of %j (transfer shown %s) is %s', (fields, shown, badge) => {
    expect(computeTransactionState(fields as Validation, shown)).toBe(badge);
  });

  it('counts every reader down from one deadline stamped at arrival, and announces the end once', () => {
    TestBed.configureTestingModule({});
    const clock = TestBed.inject(ValidationClockService);
    const ends: unknown[] = [];
    TestBed.inject(Broadcaster)
      .on(EventKey.CORRESPONDANCE_END)
      .subscribe((v) => ends.push(v));
    const validation = {
      id: 1,
      horodatage: 't',
      remaining: 60_000,
      contrat: { id: 5 },
    } as Validation;
    // The deadline is 1,000 + 60,000 = 61,000, so 30,000 is left at 31,000; at 90,000 the
    // difference is negative and reads as 0.
    clock.stamp(validation, 1_000);
    expect(clock.remainingOf(validation, 31_000)).toBe(30_000);
    expect(clock.remainingOf(validation, 90_000)).toBe(0);
    // the record itself is left as it came
    expect(validation.remaining).toBe(60_000);
    // a reload of the same activation is another object: its end is not announced twice
    clock.announceEnd(validation);
    // The copy has the same id, time stamp and contract id, hence the same key.
    clock.announceEnd({ ...validation });
    expect(ends).toEqual([validation]);
  });
});
