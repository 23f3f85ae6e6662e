/*
 * Runs the shared birth date rule on form controls whose element carries `validateBirthDate`.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { FormValidators } from './form-validators';

@Directive({
  selector: '[validateBirthDate]',
  providers: [
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => ValidateBirthDateDirective),
      multi: true,
    },
  ],
})
export class ValidateBirthDateDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    // `now` is left to its default, so each check uses the current time: at noon on 15/06/2024,
    // 15/06/2014 passes and 16/06/2014 fails.
    return FormValidators.validateBirthDate(control);
  }
}
