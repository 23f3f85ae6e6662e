import { sameMessage, toMessageClient } from './message-client';

describe('MessageClient', () => {
  it('keeps the keys of the back end and makes the date a date', () => {
    expect(
      toMessageClient({
        dateEnvoi: '2026-03-02T09:30:00.250Z',
        sendByClient: false,
        nouveau: true,
        content: 'Bonjour,\nà bientôt',
        idMessage: 12,
      }),
    ).toEqual({
      dateEnvoi: new Date('2026-03-02T09:30:00.250Z'),
      sendByClient: false,
      nouveau: true,
      content: 'Bonjour,\nà bientôt',
      idMessage: 12,
    });
  });

  it.each([null, 'texte', 4, ['a']])('refuses %j as a message', (value) => {
    expect(toMessageClient(value)).toBeNull();
  });

  it('compares sender, instant and text', () => {
    const base = toMessageClient({
      dateEnvoi: '2026-03-02T09:30:00.250Z',
      sendByClient: true,
      content: 'a',
    })!;
    expect(sameMessage(base, { ...base, dateEnvoi: new Date(base.dateEnvoi!.getTime()) })).toBe(
      true,
    );
    expect(sameMessage(base, { ...base, dateEnvoi: new Date(base.dateEnvoi!.getTime() + 1) })).toBe(
      false,
    );
    expect(sameMessage(base, { ...base, sendByClient: false })).toBe(false);
    expect(sameMessage(base, { ...base, content: 'b' })).toBe(false);
  });
});
