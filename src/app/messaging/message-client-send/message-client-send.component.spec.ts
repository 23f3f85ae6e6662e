/*
 * Drives the message entry field through its rendered elements: typing is simulated with Ionic's
 * input event, sending with a click on the button. draw() creates the component, collects the
 * texts it emits and returns helpers, so each test checks the button state, the emitted texts or
 * the field content. The translation library runs without dictionaries, so texts appear as their
 * keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { MAX_MESSAGE_LENGTH, MessageClientSendComponent } from './message-client-send.component';

describe('MessageClientSendComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService()],
    });
  });

  function draw() {
    const fixture = TestBed.createComponent(MessageClientSendComponent);
    const sent: string[] = [];
    // Subscribed before any click, so no emitted text is missed.
    fixture.componentInstance.notifySendMessageEvent.subscribe((text) => sent.push(text));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector('ion-textarea') as HTMLElement;
    const button = element.querySelector('ion-button') as HTMLElement;
    // Mimics what ion-textarea emits on typing, an ionInput event with the text in detail.value,
    // and then redraws so the button state is up to date.
    const type = (value: string) => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const disabled = () => (button as HTMLIonButtonElement).disabled;
    return { fixture, field, button, type, disabled, sent };
  }

  it('a growing field of at most 1500 characters with its placeholder', () => {
    const { field } = draw();
    // The placeholder may be set as an attribute or as an element property, so both are tried.
    expect(field.getAttribute('placeholder') ?? (field as HTMLIonTextareaElement).placeholder).toBe(
      'Messagerie_enterMessage',
    );
    expect((field as HTMLIonTextareaElement).maxlength).toBe(1500);
    expect((field as HTMLIonTextareaElement).autoGrow).toBe(true);
  });

  // Blanks alone leave the button enabled; only an empty field disables it.
  it.each([
    ['empty', '', true],
    ['blanks only', '   ', false],
    ['a text', 'Bonjour', false],
  ])('the send button with %s is disabled: %s', (_name, value, disabled) => {
    const view = draw();
    view.type(value);
    expect(view.disabled()).toBe(disabled);
  });

  it('a tap sends the text as typed; a text of 1500 characters can be sent, not a 1501st', () => {
    const view = draw();
    view.type('  Bonjour\nà vous  ');
    view.button.click();
    // One character over the limit, put in through the event and so past the field's own
    // maxlength: what is sent must still be cut to 1500.
    view.type('a'.repeat(MAX_MESSAGE_LENGTH + 1));
    view.button.click();
    // Outer blanks and the line break arrive unchanged, so the text is not trimmed before sending.
    expect(view.sent).toEqual(['  Bonjour\nà vous  ', 'a'.repeat(1500)]);
  });

  it('the screen can empty the field', () => {
    const view = draw();
    view.type('Bonjour');
    // Writes to the component's signal from outside, the way a parent screen can clear the field;
    // both the button and the field must follow.
    view.fixture.componentInstance.newMsg.set('');
    view.fixture.detectChanges();
    expect(view.disabled()).toBe(true);
    expect((view.field as HTMLIonTextareaElement).value).toBe('');
  });
});
