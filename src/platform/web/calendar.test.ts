/*
 * Pins the names icsFileName gives to saved event files and the exact wording of the notice.
 */
import { describe, expect, it } from 'vitest';
import { icsFileName, savedNotice } from './calendar';

describe('icsFileName', () => {
  // Each run of disallowed characters becomes one blank and the ends are trimmed, so
  // '../../etc/passwd' gives 'etc passwd' and a title with nothing left falls back to 'event'.
  it.each([
    ['Robotics Club', 'Robotics Club.ics'],
    ['Lunch & Learn: College Applications', 'Lunch Learn College Applications.ics'],
    ['../../etc/passwd', 'etc passwd.ics'],
    ['Café "Night" <script>', 'Cafe Night script.ics'],
    ['Early Release Day &#8211; dismissal at 1:30', 'Early Release Day dismissal at 1 30.ics'],
    ['   ', 'event.ics'],
    ['', 'event.ics'],
    [undefined, 'event.ics'],
    ['a'.repeat(200), 'a'.repeat(60) + '.ics'],
  ])('%j is saved as %j', (title, expected) => {
    expect(icsFileName(title)).toBe(expected);
  });

  it('says what to do with the file', () => {
    expect(savedNotice('Robotics Club.ics')).toBe('Saved Robotics Club.ics. Open it to add the event to your calendar.');
  });
});
