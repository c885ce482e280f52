/*
 * Times two e-mail patterns on runs of "a" ended by "!", which neither can match, and passes the
 * growth per step to `report`; nothing is asserted about the times.
 */
import { EMAIL_REG } from '../src/app/config/constants';
import { report } from './report';

const ORIGINAL_EMAIL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/; // eslint-disable-line no-useless-escape

function timeOf(pattern: RegExp, input: string, rounds: number) {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) pattern.test(input);
  // Nanoseconds become a Number before dividing, since BigInt division would drop the fraction.
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds; // ms per test
}

test('e-mail pattern time on inputs without "@" of growing length', () => {
  const rows: string[] = [];
  let previous = 0;
  for (const length of [1000, 2000, 4000, 8000, 16000, 32000, 64000]) {
    const input = 'a'.repeat(length) + '!';
    const ms = timeOf(EMAIL_REG, input, 200);
    // `previous` is 0 on the first row, so no ratio is shown there; linear time gives about x2.
    rows.push(`EMAIL_REG length ${length}: ${ms.toFixed(4)} ms${previous ? `, x${(ms / previous).toFixed(2)} for double length` : ''}`);
    previous = ms;
  }
  // The baseline: the pattern as first written, whose time doubles with each added character.
  previous = 0;
  // Doubling per character means about x4 per step, 64 times from 16 to 22, hence short inputs and
  // one round.
  for (const length of [16, 18, 20, 22]) {
    const input = 'a'.repeat(length) + '!';
    const ms = timeOf(ORIGINAL_EMAIL, input, 1);
    rows.push(`original pattern length ${length}: ${ms.toFixed(2)} ms${previous ? `, x${(ms / previous).toFixed(2)} for 2 more characters` : ''}`);
    previous = ms;
  }
  report('e-mail pattern', rows);
});
