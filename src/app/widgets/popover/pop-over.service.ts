import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AccessibilityService } from '../../core/accessibility.service';
import { TranslateService } from '../../core/translate.service';
import { SimplePopOverComponent } from './simple-pop-over.component';

/** The toolkit's popover controller, made on first use: the root does not provide it. */
export const POPOVER_CONTROLLER = new InjectionToken<PopoverController>('PopoverController', {
  providedIn: 'root',
  factory: () => new PopoverController(),
});

/** Small information popovers. */
@Injectable({ providedIn: 'root' })
export class PopOverService {
  private readonly popoverController = inject(POPOVER_CONTROLLER);
  private readonly accessibility = inject(AccessibilityService);
  private readonly translate = inject(TranslateService);

  /** A text and/or a picture, opened next to the element tapped by the current event. */
  async showPopOver(
    text: string | null,
    imgUrl: string | null = null,
    cssClass: string | null = null,
  ): Promise<HTMLIonPopoverElement> {
    // called only once the popover exists
    const clickEvent = () => void popover.dismiss();
    const popover = await this.popoverController.create({
      component: SimplePopOverComponent,
      componentProps: { text, imgUrl, clickEvent },
      cssClass: cssClass ?? '',
      translucent: false,
      event: typeof window !== 'undefined' ? window.event : undefined,
      // the host is marked modal: it must be a named dialog for screen readers
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.getTranslation('a11y_information'),
      },
    });
    await popover.present();
    return popover;
  }

  /** Any widget with its data (`prop`) and a `clickEvent` that closes the popover; `spokenText` names it. */
  async showComponent<T>(
    component: Type<T>,
    prop: unknown,
    spokenText: string,
    cssClass: string | null = null,
  ): Promise<HTMLIonPopoverElement> {
    // called only once the popover exists
    const clickEvent = () => void popover.dismiss();
    const popover = await this.popoverController.create({
      component,
      componentProps: { prop, clickEvent },
      cssClass: cssClass ?? '',
      translucent: false,
      side: 'start',
      alignment: 'center',
      htmlAttributes: {
        role: 'dialog',
        'aria-label': spokenText || this.translate.getTranslation('a11y_information'),
      },
    });
    this.accessibility.speak(spokenText);
    await popover.present();
    return popover;
  }
}
