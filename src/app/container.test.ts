/*
 * Checks that the container makes a screen client lazily and then keeps handing out that same
 * instance for its class.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';

/**
 * Both classes are empty, so only constructor identity separates their entries.
 */
class OneClient {}
class OtherClient {}

describe('Container', () => {
  it('makes one instance of a screen client per class, on first use', () => {
    const { c } = fakeContainer();
    let made = 0;
    const make = () => (made++, new OneClient());
    const first = c.client(OneClient, make);
    expect(c.client(OneClient, make)).toBe(first);
    expect(made).toBe(1);
    expect(c.client(OtherClient, () => new OtherClient())).toBeInstanceOf(OtherClient);
  });
});
