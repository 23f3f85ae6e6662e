/*
 * Hooks the shared city rule into Angular forms through the `validateCity` attribute.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { FormValidators } from './form-validators';

/**
 * `forwardRef` delays the lookup, as the decorator's argument is evaluated before the class
 * exists.
 */
@Directive({
  selector: '[validateCity]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ValidateCityDirective), multi: true },
  ],
})
export class ValidateCityDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return FormValidators.validateCity(control);
  }
}
