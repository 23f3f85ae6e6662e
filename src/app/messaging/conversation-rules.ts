import { DateUtils } from '../core/date-utils';
import { MessageClient } from './message-client';

/** Most hours between two messages of one sender on one day shown under one date. */
const HOURS_UNDER_ONE_DATE = 12;

/**
 * Whether the bubble at `i` shows its date: the first one, a change of sender, another day, or
 * more than 12 hours of the clock after the message before it.
 */
export function showDateMessageClient(list: readonly MessageClient[], i: number): boolean {
  if (i === 0) {
    return true;
  }
  const current = list[i];
  const previous = list[i - 1];
  if (!current || !previous) {
    return false;
  }
  if (current.sendByClient !== previous.sendByClient) {
    return true;
  }
  if (!current.dateEnvoi || !previous.dateEnvoi) {
    return true;
  }
  return (
    !DateUtils.sameDay(current.dateEnvoi, previous.dateEnvoi) ||
    current.dateEnvoi.getHours() - previous.dateEnvoi.getHours() > HOURS_UNDER_ONE_DATE
  );
}

/** Whether the bubble at `i` carries the arrow: the last bubble of each run of one sender. */
export function showDecorateurMessageClient(list: readonly MessageClient[], i: number): boolean {
  const next = list[i + 1];
  return !next || next.sendByClient !== list[i]?.sendByClient;
}
