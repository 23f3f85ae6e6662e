/*
 * Exercises the contact and address form through its rendered page: inputs go in, field values are
 * typed or picked, and the error notes, the submit button and the emitted record are checked. Each
 * test starts with render, which creates the component, collects what it emits and runs the first
 * change detection; type and the small readers below then work on that same fixture. Private
 * members are reached with bracket access where a real picker or list overlay would otherwise be
 * needed. Tests that depend on a calendar day run inside inTimeZone, so the machine's own zone
 * does not matter.
 */
import { ChangeDetectorRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { inTimeZone } from '../../core/testing/time-zone';
import { FormulaireInfoAdresse } from '../formulaire-info-adresse';
import { FormulaireInfoAdresseComponent } from './formulaire-info-adresse.component';

interface Options {
  withAddrData?: boolean;
  withDateNaissance?: boolean;
  /**
   * Text rather than a boolean: the tests expect the box for 'true', and render falls back to
   * 'false'.
   */
  newsletter?: string;
  prefill?: Partial<FormulaireInfoAdresse>;
  errorMessage?: string | null;
}

describe('FormulaireInfoAdresseComponent', () => {
  let fixture: ComponentFixture<FormulaireInfoAdresseComponent>;
  let emitted: FormulaireInfoAdresse[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService()],
    });
  });

  // Must run first in each test: the readers and type use the fixture it stores, and a second call
  // would replace both the fixture and the emitted list.
  function render(options: Options = {}): HTMLElement {
    fixture = TestBed.createComponent(FormulaireInfoAdresseComponent);
    fixture.componentRef.setInput('buttonTitle', 'General_valider');
    fixture.componentRef.setInput('withAddrData', options.withAddrData ?? false);
    fixture.componentRef.setInput('withDateNaissance', options.withDateNaissance ?? false);
    fixture.componentRef.setInput('newsletter', options.newsletter ?? 'false');
    fixture.componentRef.setInput('formulaireInfoAdresse', options.prefill);
    fixture.componentRef.setInput('errorMessage', options.errorMessage ?? null);
    emitted = [];
    // Subscribed before the first change detection, so that a value emitted during initialisation
    // would be recorded too.
    fixture.componentInstance.notify.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // These readers are functions, so they look up the fixture when called and see the DOM as it is
  // after the latest change detection.
  const form = () => fixture.componentInstance['form'] as FormGroup;
  const element = () => fixture.nativeElement as HTMLElement;
  // Full class names in document order, so a comparison checks which fields complain, how many,
  // and their order on the page, not the order of typing.
  const errors = () => [...element().querySelectorAll('.field-error')].map((e) => e.className);
  const submitDisabled = () =>
    (element().querySelector('ion-button.form-submit') as HTMLIonButtonElement).disabled;
  const inputValue = (name: string) =>
    (element().querySelector(`ion-input[name=${name}]`) as HTMLIonInputElement).value;

  // Sets the named controls and leaves the others as they are. With touch the same controls also
  // count as left by the user, which setValue alone does not do; an untouched control stays
  // untouched.
  function type(values: Record<string, string | null>, touch = false): void {
    for (const [name, value] of Object.entries(values)) {
      const control = form().get(name)!;
      control.setValue(value);
      if (touch) {
        control.markAsTouched();
      }
    }
    // typing and leaving a field mark the view, as the toolkit's events do
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
  }

  it('without blocks asks only the names and gives only the identity', () => {
    // The address block is off, so the street must not reach the result. The newsletter box is off
    // as well, so the prefill's true has to come back unchanged.
    render({ prefill: { infoAdresse: { street: 'ignored' }, newsletter: true } });
    expect(Object.keys(form().controls)).toEqual(['userFirstName', 'userLastName']);
    expect(element().querySelector('custom-checkbox')).toBeNull();
    expect(submitDisabled()).toBe(true);
    type({ userFirstName: 'Zoé', userLastName: "D'Arc-Durand" });
    expect(submitDisabled()).toBe(false);
    fixture.componentInstance.onSubmit();
    expect(emitted).toEqual([
      {
        infoAdresse: { userFirstName: 'Zoé', userLastName: "D'Arc-Durand", userDateOfBirth: null },
        newsletter: true,
      },
    ]);
  });

  // The exclamation mark makes the first name invalid and the ligature does the same for the last
  // name. Both block the button from the start, though only the last name is explained before its
  // field is touched.
  it('shows a bad last name at once, a bad first name only once left', () => {
    render();
    type({ userFirstName: 'Zoé!', userLastName: 'Œuvre' });
    expect(errors()).toEqual(['field-error error-userLastName']);
    expect(submitDisabled()).toBe(true);
    type({ userFirstName: 'Zoé!' }, true);
    expect(errors()).toEqual(['field-error error-userFirstName', 'field-error error-userLastName']);
  });

  it('shows a stored date of birth in local time, requires it and sends local midnight', () =>
    inTimeZone('Europe/Paris', () => {
      render({
        withDateNaissance: true,
        prefill: {
          infoAdresse: {
            userFirstName: 'A',
            userLastName: 'B',
            userDateOfBirth: '2000-05-16T22:00:00.000Z',
          },
        },
      });
      // Paris is two hours ahead of UTC in May, so 22:00Z on the 16th is midnight on the 17th.
      expect(form().get('userDateOfBirth')!.value).toBe('17/05/2000');
      expect(submitDisabled()).toBe(false);
      type({ userDateOfBirth: '' }, true);
      expect(errors()).toEqual(['field-error error-userDateOfBirth']);
      expect(submitDisabled()).toBe(true);
      type({ userDateOfBirth: '03/02/1985' });
      fixture.componentInstance.onSubmit();
      // A date is serialised in UTC, and Paris is one hour ahead in February: local midnight on 3
      // February becomes 23:00Z on the 2nd. The inner quotes belong to the JSON text.
      expect(JSON.stringify(emitted[0]!.infoAdresse.userDateOfBirth)).toBe(
        '"1985-02-02T23:00:00.000Z"',
      );
    }));

  it('writes the picked day into the field', () => {
    render({
      withDateNaissance: true,
      prefill: { infoAdresse: { userFirstName: 'A', userLastName: 'B' } },
    });
    // Calls the handler directly with a date-time text; the time part must be dropped and the day
    // turned round for the field.
    fixture.componentInstance['onBirthPicked']('1985-02-03T00:00:00');
    fixture.detectChanges();
    expect(form().get('userDateOfBirth')!.value).toBe('03/02/1985');
    // The opposite direction: the field's 03/02/1985 is read back as the picker's value.
    expect(fixture.componentInstance['pickerValue']()).toBe('1985-02-03');
    expect(submitDisabled()).toBe(false);
  });

  it('with the address block: default countries, required fields and an optional phone', () => {
    // Set before render, so that the prefill finds it. The record names no country, hence both the
    // postal country and the dialling code fall back to row 250.
    TestBed.inject(AppContext).codePaysParDefaut = '250';
    render({
      withAddrData: true,
      prefill: { infoAdresse: { userFirstName: 'A', userLastName: 'B' } },
    });
    expect(inputValue('pays')).toBe('FRA');
    expect(inputValue('paysTel')).toBe('FR +33');
    expect(submitDisabled()).toBe(true);
    // All three fields are touched, but only the empty one may complain.
    type({ zipCode: '69003', city: 'Lyon', street: '' }, true);
    expect(errors()).toEqual(['field-error error-street']);
    type({ street: '12 rue des Tilleuls' });
    expect(submitDisabled()).toBe(false);
    type({ phoneNumber: '1234' }, true);
    expect(errors()).toEqual(['field-error error-phoneNumber']);
    expect(submitDisabled()).toBe(true);
    // An emptied phone number is valid and is submitted as the empty text; the mapper leaves the
    // field out only for null or undefined.
    type({ phoneNumber: '' });
    expect(submitDisabled()).toBe(false);
    fixture.componentInstance.onSubmit();
    expect(emitted[0]!.infoAdresse).toMatchObject({
      zipCode: '69003',
      codePays: '250',
      codePaysTelephone: '33',
      phoneNumber: '',
    });
  });

  it('takes the whole row picked in each selection list', () => {
    render({
      withAddrData: true,
      prefill: { infoAdresse: { codePays: '250', codePaysTelephone: '44' } },
    });
    // Dialling code 44 is shared by several rows, among them GG and JE. The code alone cannot tell
    // them apart, and the prefill lands on GG.
    expect(inputValue('paysTel')).toBe('GG +44');
    const component = fixture.componentInstance;
    const rows = component['listePays'];
    // openList comes before pick because it says which of the two country fields receives the row.
    component['openList']('codePays', new Event('click'));
    component['pick'](rows.find((row) => row.code2 === 'DE'));
    component['openList']('codePaysTelephone', new Event('click'));
    component['pick'](rows.find((row) => row.code2 === 'JE'));
    // The direct calls raise no DOM event, so the view is marked by hand before it is checked.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    expect([inputValue('pays'), inputValue('paysTel')]).toEqual(['DEU', 'JE +44']);
    expect(component['listOpen']()).toBeNull();
    component.onSubmit();
    // Choosing JE changes the row on display, yet the submitted dialling code is still 44.
    expect(emitted[0]!.infoAdresse).toMatchObject({ codePays: '276', codePaysTelephone: '44' });
  });

  it('names the city error with the address text', () => {
    render({ withAddrData: true });
    type({ city: 'Lyon 3e !' }, true);
    // No translations are loaded, so the pipe renders the key itself.
    expect(element().querySelector('.error-city')!.textContent).toBe('account_invalid_address');
  });

  it('shows the newsletter box only for "true", ticked from the prefill', () => {
    render({ newsletter: 'true', prefill: { infoAdresse: {}, newsletter: true } });
    expect(element().querySelector('custom-checkbox')).not.toBeNull();
    expect(form().get('newsletter')!.value).toBe(true);
    // The cast lets a boolean through the helper's text-only parameter; the control itself holds
    // true or false.
    type({ userFirstName: 'A', userLastName: 'B', newsletter: false as never });
    fixture.componentInstance.onSubmit();
    expect(emitted[0]!.newsletter).toBe(false);
  });

  it('shows the error text as it comes, as text', () => {
    render({ errorMessage: '<b>Refusé</b> : zipCode' });
    const note = element().querySelector('.form-error')!;
    expect(note.textContent).toBe('<b>Refusé</b> : zipCode');
    // Together with the unchanged text above, this shows that the markup was not turned into
    // elements.
    expect(note.querySelector('b')).toBeNull();
  });
});
