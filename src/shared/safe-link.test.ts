import { describe, expect, it } from 'vitest';
import { isWebLink, telAddress } from './safe-link';

describe('web links', () => {
  it.each<[string, unknown, boolean]>([
    ['https', 'https://school.example/news', true],
    ['http with a port and query', 'http://school.example:8080/a?b=c#d', true],
    ['spaces around', '  https://school.example/ ', true],
    ['a user before the host', 'https://school.example@other.host/', false],
    ['a user and password', 'https://school.example:pass@other.host/', false],
    ['an empty password', 'https://school.example:@other.host/', false],
    ['a user written with backslashes', 'https:\\\\school.example@other.host/', false],
    ['an encoded at sign in the path', 'https://school.example/a%40b', true],
    ['an at sign in the path', 'https://school.example/@team', true],
    ['an at sign in the query', 'https://school.example/?mail=a@b.example', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<b>x</b>', false],
    ['no scheme', 'school.example', false],
    ['not a text', 42, false],
  ])('%s: %s', (_, url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });
});

describe('numbers for the dialer', () => {
  it.each<[string, unknown, string | null]>([
    ['plain digits', '5075550100', 'tel:5075550100'],
    ['hyphens', '507-555-0100', 'tel:5075550100'],
    ['brackets, spaces and dots', '(507) 555.0100', 'tel:5075550100'],
    ['square brackets', '[507] 555 0100', 'tel:5075550100'],
    ['a leading plus', '+1 507 555 0100', 'tel:+15075550100'],
    ['a plus after brackets', '(+1) 507 555 0100', 'tel:+15075550100'],
    ['a second plus', '++1 507', 'tel:+1507'],
    ['a plus inside', '507+555', 'tel:507555'],
    ['pauses and waits', '507-555-0100,,12;3', 'tel:5075550100,,12;3'],
    ['a call-forwarding code with a parameter', '**21*5550100#;phone-context=evil,,9', 'tel:215550100;,,9'],
    ['a hash and star', '*#06#', 'tel:06'],
    ['tabs and new lines', '507\t555\n0100', 'tel:5075550100'],
    ['letters only', 'call the office', null],
    ['separators only', ' - ( ) . ', null],
    ['pauses only', ',,;', null],
    ['empty', '', null],
    ['missing', undefined, null],
    ['not a text', 5075550100, null],
  ])('%s: %s', (_, number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
