import { offsetTo, shiftClock } from '../src/clock.ts';

// TEST_DATE (e.g. 2028-02-29) runs these tests on that date
const date = process.env['TEST_DATE'];
if (date) {
  shiftClock(offsetTo(date));
}
