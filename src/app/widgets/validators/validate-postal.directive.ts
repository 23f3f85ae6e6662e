/*
 * Hooks the shared postal code rule into Angular forms through the `validatePostal` attribute.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { FormValidators } from './form-validators';

@Directive({
  selector: '[validatePostal]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ValidatePostalDirective), multi: true },
  ],
})
export class ValidatePostalDirective implements Validator {
  /**
   * Null also covers an empty field, so a mandatory one needs a required validator beside this;
   * "1234" fails.
   */
  validate(control: AbstractControl): ValidationErrors | null {
    return FormValidators.validatePostal(control);
  }
}
