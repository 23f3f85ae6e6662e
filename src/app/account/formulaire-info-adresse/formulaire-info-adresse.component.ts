/*
 * Builds a reactive identity form whose birth date, address and newsletter parts depend on the
 * inputs, and emits the result through `notify`. On init the mapper turns the given data into
 * `customerForm`, from which the controls are filled; on submit the mapper receives the control
 * values together with that same object. `customerForm` therefore lives as long as the form and
 * also holds the picked birth date, while the control holds its display text. Signals carry the
 * form's validity and the open state of the country list and the date picker.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, merge, startWith } from 'rxjs';
import { map } from 'rxjs/operators';
import { AppContext } from '../../core/app-context';
import { DateFormat } from '../../core/date-format';
import { DateUtils } from '../../core/date-utils';
import { CustomCheckboxComponent } from '../../widgets/custom-checkbox/custom-checkbox.component';
import { FormValidators } from '../../widgets/validators/form-validators';
import { FormulaireInfoAdresse } from '../formulaire-info-adresse';
import {
  CustomerForm,
  FormValues,
  FormulaireInfoAdresseMapper as Mapper,
} from '../formulaire-info-adresse.mapper';
import { Pays } from '../pays';
import { PaysItem } from '../pays-item';

/**
 * These names must match the control keys set in `ngOnInit`: `showError` returns false for a key
 * with no control, so a mismatch would hide the error silently.
 */
type Field =
  | 'userFirstName'
  | 'userLastName'
  | 'userDateOfBirth'
  | 'zipCode'
  | 'city'
  | 'street'
  | 'phoneNumber';

type PaysField = 'codePays' | 'codePaysTelephone';

const text = (value: string | null | undefined, validators: ValidatorFn[]) =>
  new FormControl<string | null>(value ?? null, validators);
const required = (rule: ValidatorFn) => [Validators.required, rule];

/** The one identity and address form; it hands the typed values back, it calls nothing. */
@Component({
  selector: 'formulaire-info-adresse',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonItem,
    IonInput,
    IonNote,
    IonButton,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonPopover,
    IonDatetime,
    CustomCheckboxComponent,
  ],
  templateUrl: './formulaire-info-adresse.component.html',
  styleUrl: './formulaire-info-adresse.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormulaireInfoAdresseComponent implements OnInit {
  private readonly context = inject(AppContext);

  readonly withAddrData = input(false);
  readonly withDateNaissance = input(false);
  /** "true" shows the newsletter box. */
  readonly newsletter = input('false');
  readonly buttonTitle = input<string>('');
  readonly formulaireInfoAdresse = input<Partial<FormulaireInfoAdresse> | null | undefined>(
    undefined,
  );
  readonly errorMessage = input<string | null | undefined>(null);
  readonly notify = output<FormulaireInfoAdresse>();

  protected readonly listePays = Pays.LISTE_PAYS;
  /**
   * Only the exact string 'true' turns the box on; 'TRUE' or an empty input leaves it off.
   */
  protected readonly withNewsletter = computed(() => this.newsletter() === 'true');
  /** Latest day a birth date may be picked: today. */
  protected readonly birthMax = DateUtils.formatDate(new Date(), DateFormat.DATE_SYSTEM);

  protected customerForm!: CustomerForm;
  protected form!: FormGroup;
  protected readonly pickerEvent = signal<Event | null>(null);
  /** The country field whose selection list is open. */
  protected readonly listOpen = signal<PaysField | null>(null);
  protected readonly listEvent = signal<Event | null>(null);
  private readonly changed = new Subject<void>();
  protected valid = signal(false);

  ngOnInit(): void {
    this.customerForm = Mapper.prefill(
      this.formulaireInfoAdresse(),
      this.context.codePaysParDefaut,
    );
    const prefill = this.customerForm;
    // The flags are read once here, and a later change of an input adds or removes no control, so
    // they must be set before init and stay the same.
    const controls: Record<string, AbstractControl> = {
      userFirstName: text(prefill.userFirstName, required(FormValidators.validateName)),
      userLastName: text(prefill.userLastName, required(FormValidators.validateName)),
    };
    if (this.withDateNaissance()) {
      controls['userDateOfBirth'] = text(
        Mapper.birthFieldText(prefill.userDateOfBirth),
        required(FormValidators.validateBirthDate),
      );
    }
    if (this.withAddrData()) {
      // The country controls hold whole `PaysItem` rows, not codes, and have no validator, so a
      // null country does not block the form.
      controls['codePays'] = new FormControl<PaysItem | null>(prefill.codePays);
      controls['zipCode'] = text(prefill.zipCode, required(FormValidators.validatePostal));
      controls['city'] = text(prefill.city, required(FormValidators.validateCity));
      controls['street'] = text(prefill.street, required(FormValidators.validateAddress));
      controls['codePaysTelephone'] = new FormControl<PaysItem | null>(prefill.codePaysTelephone);
      // Unlike the other text fields, the phone gets no `Validators.required`; `validatePhone`
      // alone decides about an empty one.
      controls['phoneNumber'] = text(prefill.phoneNumber, [FormValidators.validatePhone]);
    }
    if (this.withNewsletter()) {
      controls['newsletter'] = new FormControl<boolean>(prefill.newsletter, { nonNullable: true });
    }
    this.form = new FormGroup(controls);
    // `startWith` runs the check once at subscription, so a form prefilled with valid data counts
    // as valid at once instead of waiting for the first edit.
    merge(this.form.statusChanges, this.form.valueChanges, this.changed)
      .pipe(
        startWith(null),
        map(() => this.form.valid),
      )
      .subscribe((valid) => this.valid.set(valid));
  }

  protected control(name: string): AbstractControl | null {
    return this.form.get(name);
  }

  protected value<T>(name: string): T | null {
    return (this.form.get(name)?.value ?? null) as T | null;
  }

  /** The field's error shows when it breaks a check and has been left (or, for some, holds text). */
  protected showError(field: Field, orFilled = false): boolean {
    const control = this.form.get(field);
    if (!control || control.valid) {
      return false;
    }
    // With `orFilled`, an invalid '12' shows its error before the field is left; an empty
    // untouched field stays quiet.
    return control.touched || (orFilled && !!control.value);
  }

  protected countryText(): string {
    return this.value<PaysItem>('codePays')?.code3 ?? '';
  }

  /**
   * A row with `code2` 'FR' and `codeTel` 33 gives 'FR +33'.
   */
  protected phoneCountryText(): string {
    const row = this.value<PaysItem>('codePaysTelephone');
    return row ? `${row.code2} +${row.codeTel}` : '';
  }

  protected phoneCountryOption(row: PaysItem): string {
    return `${row.nom} +${row.codeTel}`;
  }

  /**
   * Compares by reference, so the row held by the control must be the very object from the list;
   * an equal copy would not match.
   */
  protected compareRows(a: PaysItem | null, b: PaysItem | null): boolean {
    return a === b;
  }

  /** Opens the selection list of one of the two country fields, anchored on the tap. */
  protected openList(field: PaysField, event: Event): void {
    this.listEvent.set(event);
    this.listOpen.set(field);
  }

  /**
   * The field must be read before `closeList` clears it. An empty choice, or one that arrives with
   * no list open, changes no control but still closes the list.
   */
  protected pick(row: PaysItem | null | undefined): void {
    const field = this.listOpen();
    if (field && row) {
      this.form.get(field)?.setValue(row);
    }
    this.closeList();
  }

  protected closeList(): void {
    this.listOpen.set(null);
    this.listEvent.set(null);
  }

  /** The chosen row in view when the list opens. */
  protected showChosenRow(): void {
    document
      .querySelector('ion-popover.popover-pays ion-radio.radio-checked')
      ?.scrollIntoView({ block: 'center' });
  }

  protected openBirthPicker(event: Event): void {
    this.pickerEvent.set(event);
  }

  protected pickerValue(): string | undefined {
    return this.customerForm.userDateOfBirth || undefined;
  }

  /**
   * For '2001-05-14T00:00:00' the stored date is '2001-05-14', its first ten characters, while the
   * control gets the text that `birthFieldText` makes of the full value. An array counts by its
   * first entry. With nothing picked, the old date stays.
   */
  protected onBirthPicked(value: string | string[] | null | undefined): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (picked) {
      this.customerForm.userDateOfBirth = picked.slice(0, 10);
      const control = this.form.get('userDateOfBirth');
      control?.setValue(Mapper.birthFieldText(picked));
      control?.markAsTouched();
    }
    this.closeBirthPicker();
  }

  /**
   * Marks the field as touched even when nothing was picked, so closing the picker on an empty
   * date lets `showError` report it. `markAsTouched` emits neither a value nor a status event;
   * `changed` has `valid` read again.
   */
  protected closeBirthPicker(): void {
    this.pickerEvent.set(null);
    this.form.get('userDateOfBirth')?.markAsTouched();
    this.changed.next();
  }

  /**
   * `getRawValue` also includes disabled controls, which `form.value` leaves out.
   */
  onSubmit(values: FormValues = this.form.getRawValue() as FormValues): void {
    this.notify.emit(this.getDonnees(values));
  }

  /**
   * Parts that were not built have no keys in `values`; the two flags tell the mapper whether the
   * address and newsletter parts are in use.
   */
  getDonnees(values: FormValues): FormulaireInfoAdresse {
    return Mapper.getDonnees(
      values,
      { withAddrData: this.withAddrData(), withNewsletter: this.withNewsletter() },
      this.customerForm,
    );
  }
}
