import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomCheckboxComponent } from '../../widgets/custom-checkbox/custom-checkbox.component';
import { CgvService } from './cgv.service';

/** Checkbox of the terms of sale in its dotted frame, and the link to the terms. */
@Component({
  selector: 'app-cgv-block',
  imports: [FormsModule, TranslatePipe, IonButton, CustomCheckboxComponent],
  templateUrl: './cgv-block.component.html',
  styleUrl: './cgv-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CgvBlockComponent {
  protected readonly cgv = inject(CgvService);

  /** Whether the terms link removes the red frame. */
  readonly clearRefusalOnOpen = input(true);

  protected readonly red = computed(() => this.cgv.showErreurCgv() && !this.cgv.accepterAchat());
}
