/*
 * Pins down the form rules with tables of accepted and refused values, then checks that the email
 * directive applies its rule to a template-driven field. A rule answers `null` for an accepted
 * value, or an object with its own key set to the text `'true'`. The rules are called directly on
 * a fresh `FormControl`, without a form or a rendered template; only the directive test needs a
 * component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { FormValidators } from './form-validators';
import { ValidateEmailDirective } from './validate-email.directive';

type Rule = (control: FormControl) => Record<string, string> | null;

function check(rule: Rule, value: unknown) {
  return rule(new FormControl(value));
}

/**
 * Beyond the absent values, these cover plain spaces and a tab followed by a no-break space.
 */
const blankValues = [null, undefined, '', '   ', '\t\u00a0'];

describe('FormValidators', () => {
  // The birth rule is wrapped because it takes the current time as a second argument; here that
  // argument is left out, as blank values don't depend on it.
  const rules: [string, Rule][] = [
    ['email', FormValidators.validateEmail],
    ['name', FormValidators.validateName],
    ['city', FormValidators.validateCity],
    ['phone', FormValidators.validatePhone],
    ['postal', FormValidators.validatePostal],
    ['address', FormValidators.validateAddress],
    ['birth', (c) => FormValidators.validateBirthDate(c)],
  ];

  // Blank input is accepted by each rule, so a mandatory field needs a separate required check.
  it.each(rules)('%s lets empty and blank values pass', (_key, rule) => {
    for (const value of blankValues) {
      expect(check(rule, value)).toBeNull();
    }
  });

  it.each([
    ['ana@example.com', true],
    ['ana.marie+tag@sub.example.org', true],
    ['élodie@exemple.fr', true],
    ['"ana marie"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@[999.1.1.1]', true],
    ['ana@localhost', false],
    ['ana@example.c', false],
    ['ana@example.c0m', false],
    ['.ana@example.com', false],
    ['ana.@example.com', false],
    ['ana..marie@example.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@exa_mple.com', false],
    ['ana@@example.com', false],
    ['ana(x)@example.com', false],
  ])('email %j passes: %s', (value, passes) => {
    expect(check(FormValidators.validateEmail, value)).toEqual(passes ? null : { email: 'true' });
  });

  // Length limits are tested on both sides: 64 and 65 characters for a name, 50 and 51 for a city.
  // Not every accented or joined letter is accepted: `é` and `ÿ` pass, while `Œ`, `æ`, `Ý` and `ß`
  // don't. The `replace` call in the second row yields `Zoé_ÿ`.
  it.each([
    ["Jean-Élie d'Arc", 'name', true],
    ['Zoé_Ÿ'.replace('Ÿ', 'ÿ'), 'name', true],
    ['Œdipe', 'name', false],
    ['Cæsar', 'name', false],
    ['Ýves', 'name', false],
    ['ß', 'name', false],
    ['a'.repeat(64), 'name', true],
    ['a'.repeat(65), 'name', false],
    ['Saint-Étienne', 'city', true],
    ['b'.repeat(50), 'city', true],
    ['b'.repeat(51), 'city', false],
    ['Paris!', 'city', false],
  ])('%j as %s passes: %s', (value, key, passes) => {
    const rule = key === 'name' ? FormValidators.validateName : FormValidators.validateCity;
    expect(check(rule, value)).toEqual(passes ? null : { [key]: 'true' });
  });

  // Both rules take digits alone, without spaces or a plus sign. A phone number passes with 5 and
  // 10 digits and fails with 4 and 11; a postal code passes with 5 and 16 and fails with 4 and 17.
  it.each([
    ['12345', 'phone', true],
    ['0612345678', 'phone', true],
    ['1234', 'phone', false],
    ['06123456789', 'phone', false],
    [' 0612345678', 'phone', false],
    ['+33612345', 'phone', false],
    ['06 12 34 56', 'phone', false],
    ['75001', 'postal', true],
    ['1234567890123456', 'postal', true],
    ['7500', 'postal', false],
    ['12345678901234567', 'postal', false],
    ['7500A', 'postal', false],
  ])('%j as %s passes: %s', (value, key, passes) => {
    const rule = key === 'phone' ? FormValidators.validatePhone : FormValidators.validatePostal;
    expect(check(rule, value)).toEqual(passes ? null : { [key]: 'true' });
  });

  it.each([
    ['12 rue de la Paix', true],
    ['x'.repeat(150), true],
    ['x'.repeat(151), false],
    ['12 rue\nde la Paix', false],
    ['12 rue\rde la Paix', false],
    ['12 rue\u2028de la Paix', false],
    ['😀'.repeat(75), true],
    ['😀'.repeat(76), false],
  ])('street %j passes: %s', (value, passes) => {
    expect(check(FormValidators.validateAddress, value)).toEqual(
      passes ? null : { address: 'true' },
    );
  });

  describe('birth date', () => {
    // Months count from 0, so this is 28 December 2026 at 14:00. A fixed time keeps the age limit
    // stable: a person born on 28/12/2016 turns ten that day and passes, one born a day later
    // fails.
    const now = new Date(2026, 11, 28, 14, 0, 0);
    // The date must exist and be written day/month/four-digit year: 31 February is refused, not
    // moved into March. A trailing space is tolerated, a time after the date isn't.
    it.each([
      ['28/12/2016', true],
      ['29/12/2016', false],
      ['15/06/1985', true],
      ['01/01/2030', false],
      ['1985-06-15', false],
      ['15/06/85', false],
      ['31/02/1985', false],
      ['15/06/1985 ', true],
      ['15/06/1985 12:00', false],
    ])('%j passes: %s', (value, passes) => {
      expect(FormValidators.validateBirthDate(new FormControl(value), now)).toEqual(
        passes ? null : { birth: 'true' },
      );
    });
  });
});

@Component({
  imports: [FormsModule, ValidateEmailDirective],
  template: `<input name="user" [(ngModel)]="mail" validateEmail required />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class EmailFormComponent {
  /**
   * Not empty, so `required` is satisfied and only the email rule can report an error.
   */
  mail = 'not-an-address';
}

describe('ValidateEmailDirective', () => {
  it('adds the rule to the field next to its other checks', async () => {
    const fixture = TestBed.createComponent(EmailFormComponent);
    fixture.detectChanges();
    // `ngModel` hands its value to the control asynchronously; without this wait the checks would
    // still reflect the initial empty control.
    await fixture.whenStable();
    const model = fixture.debugElement.query(By.directive(NgModel)).injector.get(NgModel);
    // The exact match shows that the directive's error arrives under the rule's own key and that
    // `required` adds none.
    expect(model.errors).toEqual({ email: 'true' });
  });
});
