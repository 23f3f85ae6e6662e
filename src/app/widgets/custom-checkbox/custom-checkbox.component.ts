/*
 * Keeps the checked state in one signal with two writers: the form through writeValue and the user
 * through toggle. The component provides itself as the value accessor, so Angular forms hand it
 * their change callback before taps can reach the field. A tap updates the signal, speaks the new
 * state, then informs the form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { AccessibilityService } from '../../core/accessibility.service';
import { TranslateService } from '../../core/translate.service';

/** A labelled checkbox row bound to a true/false form field. */
@Component({
  selector: 'custom-checkbox',
  imports: [IonLabel, IonCheckbox, TranslatePipe],
  templateUrl: './custom-checkbox.component.html',
  styleUrl: './custom-checkbox.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => CustomCheckboxComponent),
      multi: true,
    },
  ],
})
export class CustomCheckboxComponent implements ControlValueAccessor {
  private readonly accessibility = inject(AccessibilityService);
  private readonly translate = inject(TranslateService);

  readonly label = input<string>('');
  /** Dictionary key of what a screen reader says of the box. */
  readonly messageAudio = input<string>('');
  readonly disable = input<boolean>(false);

  /**
   * May hold null when the form writes it; negation treats that as unchecked, so the next toggle
   * gives true.
   */
  protected readonly etatCheckboxValue = signal<boolean | null>(false);
  /**
   * Does nothing until the form registers its callback, so toggle can call it without a check.
   */
  private onChange: (value: boolean) => void = () => undefined;

  protected toggle(event?: Event): void {
    event?.preventDefault();
    if (this.disable()) {
      return;
    }
    const value = !this.etatCheckboxValue();
    // Set here because the form does not write a value back to the control that reported it;
    // without this line the box would keep its old state.
    this.etatCheckboxValue.set(value);
    this.accessibility.speak(
      this.translate.getTranslation(value ? 'a11y_checked' : 'a11y_unchecked'),
    );
    this.onChange(value);
  }

  /**
   * Undefined keeps the current state while null replaces it: after true, undefined leaves true
   * and null leaves null.
   */
  writeValue(value: boolean | null | undefined): void {
    if (value === undefined) {
      return;
    }
    this.etatCheckboxValue.set(value);
  }

  registerOnChange(fn: (value: boolean) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // the field is never marked as touched by this control
  }
}
