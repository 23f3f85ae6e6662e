/*
 * Tests the popover service against a fake controller, then the simple content component alone.
 * The fake records the options of each create call and counts dismissals, so tests read what the
 * toolkit would receive without opening anything. Closing is tested in two halves: the service's
 * clickEvent dismisses the popover, and a tap on the content calls the clickEvent it was given.
 */
import { TestBed } from '@angular/core/testing';
import { AccessibilityService } from '../../core/accessibility.service';
import { POPOVER_CONTROLLER, PopOverService } from './pop-over.service';
import { SimplePopOverComponent } from './simple-pop-over.component';
import { provideTranslateService } from '@ngx-translate/core';
import { TranslateService } from '../../core/translate.service';
import { FakeTranslate } from '../../core/testing/fake-translate';

describe('PopOverService', () => {
  let created: Record<string, unknown>[];
  let dismissed: number;
  // Unlike the two above, this list is not emptied between tests, so it is searched for a text and
  // not compared as a whole.
  const spoken: string[] = [];

  beforeEach(() => {
    created = [];
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: POPOVER_CONTROLLER,
          useValue: {
            // Returns only present and dismiss, the two methods the service calls on a popover.
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              return { present: async () => undefined, dismiss: async () => void dismissed++ };
            },
          },
        },
        { provide: AccessibilityService, useValue: { speak: (text: string) => spoken.push(text) } },
        { provide: TranslateService, useClass: FakeTranslate },
        provideTranslateService(),
      ],
    });
  });

  it('showPopOver shows the text and picture, its clickEvent closes that popover', async () => {
    await TestBed.inject(PopOverService).showPopOver(
      null,
      'https://cdn.ravelo.example/photo.png',
      'photo-identite-popover',
    );
    const [options] = created;
    expect(options['component']).toBe(SimplePopOverComponent);
    expect(options['cssClass']).toBe('photo-identite-popover');
    expect(options['translucent']).toBe(false);
    expect(options['htmlAttributes']).toEqual({
      role: 'dialog',
      'aria-label': FakeTranslate.text('a11y_information'),
    });
    const props = options['componentProps'] as {
      text: null;
      imgUrl: string;
      clickEvent: () => void;
    };
    expect(props.text).toBeNull();
    expect(props.imgUrl).toBe('https://cdn.ravelo.example/photo.png');
    // The callback can be called now because showPopOver has been awaited and its popover exists.
    // The fake counts the dismissal before its promise settles, so the next line needs no await.
    props.clickEvent();
    expect(dismissed).toBe(1);
  });

  it('showComponent places the widget on the start side with its data', async () => {
    // An empty class will do: the fake controller never instantiates it, and only its identity is
    // compared.
    class Choice {}
    await TestBed.inject(PopOverService).showComponent(Choice, { id: 4 }, 'Choisissez le réseau');
    const [options] = created;
    // Compares just the listed options; componentProps also holds a clickEvent function, so its
    // prop is checked separately.
    expect(options).toMatchObject({
      component: Choice,
      cssClass: '',
      side: 'start',
      alignment: 'center',
      translucent: false,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Choisissez le réseau' },
    });
    expect((options['componentProps'] as { prop: unknown }).prop).toEqual({ id: 4 });
    // The same text names the dialog and is spoken aloud.
    expect(spoken).toContain('Choisissez le réseau');
  });

  it('the popover content closes on a tap', () => {
    const fixture = TestBed.createComponent(SimplePopOverComponent);
    const close = vi.fn();
    // These are plain fields, not inputs, so they are assigned directly, and before the first
    // detectChanges, as the popover controller would do.
    Object.assign(fixture.componentInstance, {
      text: 'Tarif réduit',
      imgUrl: null,
      clickEvent: close,
    });
    fixture.detectChanges();
    const block = fixture.nativeElement.querySelector('.simple-pop-over') as HTMLElement;
    // The close label is an attribute of the block and so is not part of its text content.
    expect(block.textContent?.trim()).toBe('Tarif réduit');
    expect(block.querySelector('img')).toBeNull();
    block.click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
