/*
 * Collects three required password fields and passes them to the page's own service, which
 * compares them, calls the back end and holds the error messages. The form checks only that the
 * fields are filled; whether the two new passwords agree is found out on submit.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ModifierMdpService } from './modifier-mdp.service';

/**
 * A function, so that each field gets its own control. `Validators.required` does not trim: a
 * single space counts as filled.
 */
const password = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** Replaces the password: the current one, the new one and its confirmation. */
@Component({
  selector: 'app-modifier-mdp',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonItem,
    IonInput,
    IonNote,
    IonButton,
    HeaderPageComponent,
  ],
  providers: [ModifierMdpService],
  templateUrl: './modifier-mdp.page.html',
  styleUrl: './modifier-mdp.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifierMdpPage {
  protected readonly service = inject(ModifierMdpService);

  /**
   * `valueChanges` does not emit at the start, but `canSubmit` may begin as false because the
   * three fields start empty.
   */
  protected readonly passwordForm = new FormGroup({
    oldPassword: password(),
    newPassword: password(),
    newPassword2: password(),
  });
  /** Every field is filled. */
  protected readonly canSubmit = toSignal(
    this.passwordForm.valueChanges.pipe(map(() => this.passwordForm.valid)),
    { initialValue: false },
  );

  protected onSubmit(): void {
    void this.service.submit(this.passwordForm.getRawValue());
  }
}
