/*
 * Tests the checkbox through a host that binds it to a FormControl, so values travel both ways:
 * from the field to the row and from a tap back to the field. The setup helper sets the starting
 * state, renders once and hands back the row and the field. Each test then taps or writes, runs
 * change detection where the drawn row is read again, and compares the field with the row's ARIA
 * attributes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CustomCheckboxComponent } from './custom-checkbox.component';
import { provideTranslateService } from '@ngx-translate/core';
import { useFrenchDictionary } from '../../core/testing/french-dictionary';
import { TranslateService } from '../../core/translate.service';
import { FakeTranslate } from '../../core/testing/fake-translate';

@Component({
  imports: [CustomCheckboxComponent, ReactiveFormsModule],
  template: `<custom-checkbox
    [formControl]="field"
    label="Se souvenir"
    messageAudio="mot de passe"
    [disable]="disabled()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly field = new FormControl<boolean | null>(null);
  readonly disabled = signal(false);
}

describe('CustomCheckboxComponent', () => {
  function setup(initial: boolean | null, disabled = false) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: TranslateService, useClass: FakeTranslate },
      ],
    });
    useFrenchDictionary();
    const fixture = TestBed.createComponent(HostComponent);
    // The field and the disabled flag are set before the first detectChanges, so the first render
    // already shows the starting state.
    fixture.componentInstance.field.setValue(initial);
    fixture.componentInstance.disabled.set(disabled);
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('.custom-checkbox-row') as HTMLElement;
    return { fixture, row, field: fixture.componentInstance.field };
  }

  // A null field is drawn as unchecked, since !!null is false, and the first tap gives !null,
  // which is true. It therefore ends like the false case.
  it.each([
    [null, true, 'Case à cocher, mot de passe, Coché.'],
    [false, true, 'Case à cocher, mot de passe, Coché.'],
    [true, false, 'Case à cocher, mot de passe, Non coché.'],
  ])('starting from %s, a tap sets the field to %s', (initial, expected, label) => {
    const { fixture, row, field } = setup(initial);
    expect(row.getAttribute('aria-checked')).toBe(String(!!initial));
    row.click();
    fixture.detectChanges();
    expect(field.value).toBe(expected);
    expect(row.getAttribute('aria-label')).toBe(label);
  });

  it('ignores taps while disabled and leaves the field as it was', () => {
    const { fixture, row, field } = setup(true, true);
    row.click();
    fixture.detectChanges();
    expect(field.value).toBe(true);
    expect(row.getAttribute('aria-checked')).toBe('true');
  });

  it('shows values written by the form, ignoring an absent one, and never marks the field touched', () => {
    const { fixture, row, field } = setup(false);
    field.setValue(true);
    fixture.detectChanges();
    expect(row.getAttribute('aria-checked')).toBe('true');
    const checkbox = fixture.debugElement.children[0].componentInstance as CustomCheckboxComponent;
    // Called directly to hand the accessor an undefined. The earlier true must survive, which is
    // read from the protected signal by its bracketed name.
    checkbox.writeValue(undefined);
    expect(checkbox['etatCheckboxValue']()).toBe(true);
    // This tap does change the value, so the untouched state below is not just the result of
    // nothing having happened.
    row.click();
    expect(field.touched).toBe(false);
  });
});
