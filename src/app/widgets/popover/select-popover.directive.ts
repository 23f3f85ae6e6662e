import { Directive, ElementRef, effect, inject, input } from '@angular/core';

let lastId = 0;

interface Drawn extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * The popover of an `ion-select` as a named dialog holding one group of radio buttons: its host
 * takes the dialog role, and the toolkit's list around the group (a list may not hold a radio
 * group) is left without a role of its own. `appSelectPopover` is the dialog's name.
 */
@Directive({
  selector: 'ion-select[appSelectPopover]',
  host: { '(document:ionPopoverWillPresent)': 'unwrap($event)' },
})
export class SelectPopoverDirective {
  private readonly select = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;
  private readonly cssClass = `app-select-popover-${++lastId}`;

  readonly appSelectPopover = input.required<string>();

  constructor() {
    effect(() => {
      this.select.interfaceOptions = {
        cssClass: this.cssClass,
        htmlAttributes: { role: 'dialog', 'aria-label': this.appSelectPopover() },
      };
    });
  }

  protected async unwrap(event: Event): Promise<void> {
    const popover = event.target as Element;
    if (!popover.classList?.contains(this.cssClass)) {
      return;
    }
    const content = popover.querySelector<Drawn>('ion-select-popover');
    await content?.componentOnReady?.();
    for (const list of popover.querySelectorAll<Drawn>('ion-select-popover > ion-list')) {
      await list.componentOnReady?.();
      list.setAttribute('role', 'none');
    }
  }
}
