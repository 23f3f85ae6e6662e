/*
 * Runs the two display rules over whole conversations and compares, bubble by bubble, who shows a
 * date and who carries the arrow.
 */
import { showDateMessageClient, showDecorateurMessageClient } from './conversation-rules';
import { MessageClient } from './message-client';

/** A message at a local day and time of March 2026. */
function message(sendByClient: boolean, day: number, hours: number, minutes = 0): MessageClient {
  // Months count from 0, so 2 is March. The local-time constructor matches the rules, which
  // compare local hours.
  return {
    sendByClient,
    dateEnvoi: new Date(2026, 2, day, hours, minutes),
    nouveau: false,
    content: 'x',
  };
}

const CLIENT = true;
const AGENT = false;

describe('conversation rules', () => {
  // Each row holds a name, the messages, the expected dates and the expected arrows. The rule
  // subtracts clock hours and ignores minutes: 09:10 to 22:30 gives 22 - 9 = 13 and shows a date,
  // while 11:00 to 23:30 gives 23 - 11 = 12 and does not.
  it.each<[string, MessageClient[], boolean[], boolean[]]>([
    [
      'customer 09:00, 09:05, agent 09:10, 22:30 of one day',
      [
        message(CLIENT, 2, 9),
        message(CLIENT, 2, 9, 5),
        message(AGENT, 2, 9, 10),
        message(AGENT, 2, 22, 30),
      ],
      [true, false, true, true],
      [false, true, false, true],
    ],
    [
      'one sender at 11:00 and 23:30 of one day (12 hours is not more than 12)',
      [message(AGENT, 2, 11), message(AGENT, 2, 23, 30)],
      [true, false],
      [false, true],
    ],
    [
      'one sender on two days, an hour apart',
      [message(CLIENT, 2, 23, 30), message(CLIENT, 3, 0, 30)],
      [true, true],
      [false, true],
    ],
    [
      'senders taking turns',
      [message(CLIENT, 2, 9), message(AGENT, 2, 9), message(CLIENT, 2, 9)],
      [true, true, true],
      [true, true, true],
    ],
    [
      'the greeting alone, without date',
      [{ sendByClient: false, dateEnvoi: null, nouveau: false, content: 'Bonjour' }],
      [true],
      [true],
    ],
  ])('%s', (_name, list, dates, arrows) => {
    // The rules look at neighbouring messages, so they get the whole list and an index.
    expect(list.map((_m, i) => showDateMessageClient(list, i))).toEqual(dates);
    expect(list.map((_m, i) => showDecorateurMessageClient(list, i))).toEqual(arrows);
  });
});
