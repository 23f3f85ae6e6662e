/*
 * Hooks the shared name rule into Angular forms through the `validateName` attribute.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { FormValidators } from './form-validators';

/**
 * `useExisting` hands forms the directive instance on the element; `useClass` would create a
 * second one.
 */
@Directive({
  selector: '[validateName]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ValidateNameDirective), multi: true },
  ],
})
export class ValidateNameDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return FormValidators.validateName(control);
  }
}
