/*
 * Hooks the shared phone rule into Angular forms through the `validatePhone` attribute.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { FormValidators } from './form-validators';

@Directive({
  selector: '[validatePhone]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ValidatePhoneDirective), multi: true },
  ],
})
export class ValidatePhoneDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    // Only digits count: "0123456789" passes, while "01 23 45" fails on its spaces and gives `{
    // phone: 'true' }`.
    return FormValidators.validatePhone(control);
  }
}
