/*
 * Hooks the shared email rule into Angular forms through the `validateEmail` attribute.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { FormValidators } from './form-validators';

@Directive({
  selector: '[validateEmail]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ValidateEmailDirective), multi: true },
  ],
})
export class ValidateEmailDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return FormValidators.validateEmail(control);
  }
}
