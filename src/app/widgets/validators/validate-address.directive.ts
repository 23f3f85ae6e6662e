/*
 * Makes an element's `validateAddress` attribute run the shared address rule on its Angular form
 * control.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { FormValidators } from './form-validators';

/**
 * `multi: true` adds this validator to the control's others; without it the token would hold one.
 */
@Directive({
  selector: '[validateAddress]',
  providers: [
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => ValidateAddressDirective),
      multi: true,
    },
  ],
})
export class ValidateAddressDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return FormValidators.validateAddress(control);
  }
}
