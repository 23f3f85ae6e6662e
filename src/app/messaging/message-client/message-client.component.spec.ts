import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MessageClient } from '../message-client';
import { MessageClientComponent } from './message-client.component';
import { TranslateService as NgxTranslateService } from '@ngx-translate/core';
import fr from '../../../assets/i18n/fr.json';

const SENT = new Date(2026, 2, 2, 9, 5);

function message(changes: Partial<MessageClient> = {}): MessageClient {
  return { dateEnvoi: SENT, sendByClient: true, nouveau: false, content: 'Bonjour', ...changes };
}

describe('MessageClientComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const ngx = TestBed.inject(NgxTranslateService);
    ngx.setTranslation('fr', { Messagerie_votre_reseau: fr.Messagerie_votre_reseau });
    ngx.use('fr');
  });

  function draw(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(MessageClientComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { element, text };
  }

  it.each([
    ['no message', {}],
    ['a message without text', { messageClient: message({ content: '' }) }],
  ])('%s: the empty-message text in place of a bubble', (_name, inputs) => {
    const { element, text } = draw(inputs);
    expect(text('.message-empty')).toBe('Messagerie_message_empty');
    expect(element.querySelector('.bubble')).toBeNull();
  });

  it.each([
    {
      side: 'customer',
      sendByClient: true,
      row: '.message-row-client',
      date: '02/03/2026 09:05',
      mark: null,
    },
    {
      side: 'agent',
      sendByClient: false,
      row: '.message-row-reseau',
      date: 'Votre réseau 02/03/2026 09:05',
      mark: 'Messagerie_new_message',
    },
  ])(
    "a new message of the $side: its side, its date, the new mark on an agent's only",
    ({ sendByClient, row, date, mark }) => {
      const { element, text } = draw({
        messageClient: message({ sendByClient, nouveau: true }),
        showDate: true,
      });
      expect(element.querySelector(`${row} .bubble.with-decorateur`)).not.toBeNull();
      expect(text('.message-date')).toBe(date);
      expect(text('.message-new')).toBe(mark);
    },
  );

  it('no date line without showDate or without a date, no arrow without withDecorateur', () => {
    for (const inputs of [
      { messageClient: message({ sendByClient: false }) },
      { messageClient: message({ dateEnvoi: null }), showDate: true },
    ]) {
      expect(draw(inputs).element.querySelector('.message-date')).toBeNull();
    }
    const { element } = draw({ messageClient: message(), withDecorateur: false });
    expect(element.querySelector('.bubble')!.classList.contains('with-decorateur')).toBe(false);
  });

  it("shows an agent's text as text, line breaks kept, never as HTML", () => {
    const content = '<b>Important</b>\n<img src=x onerror="alert(1)">\nFin';
    const { element } = draw({ messageClient: message({ sendByClient: false, content }) });
    const paragraph = element.querySelector('.message-content')!;
    expect(paragraph.textContent).toBe(content);
    expect(paragraph.querySelector('b, img')).toBeNull();
  });
});
