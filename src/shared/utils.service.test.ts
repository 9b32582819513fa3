/*
 * Runs UtilsService inside the container that fakeContainer builds, whose fake device supplies the
 * facts spelled out in the expected texts. The cases cover the character filter, the feedback
 * e-mail and the version and hardware texts. Every test builds its own container, so the device's
 * call count starts from nothing each time.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';

describe('UtilsService', () => {
  // Accented letters and the long dash fall outside the ASCII ranges and are dropped rather than
  // replaced, which turns the fourth input into 'ncodedash'.
  it.each([
    ['A-b_c 1.2,3!', 'Abc1.2,3'],
    ['Pixel 7 (GVU6C)', 'Pixel7GVU6C'],
    ['14.0.1', '14.0.1'],
    ['Ünïcode–dash', 'ncodedash'],
    ['', ''],
  ])('alphaNumericOnly(%j) is %j', (input, output) => {
    expect(fakeContainer().c.utils.alphaNumericOnly(input)).toBe(output);
  });

  it('alphaNumericOnly passes an absent text through and reads a number as its text', () => {
    const { utils } = fakeContainer().c;
    expect(utils.alphaNumericOnly(undefined)).toBeUndefined();
    expect(utils.alphaNumericOnly(null)).toBeNull();
    expect(utils.alphaNumericOnly(12.5)).toBe('12.5');
  });

  it('builds the feedback e-mail from the device facts', async () => {
    const { c } = fakeContainer();
    expect(await c.utils.prepareEmail('  office@school.example \n')).toEqual({
      to: 'office@school.example',
      subject: '[KestonvaleDistrict]',
      body:
        'Please enter your question / comment / suggestion below:<br><br><br><br><br><br><br>' +
        '<small>App: KestonvaleDistrict V: 2.1.0<br>Platform: Google Pixel 7 (GVU6C)  Version: android 14.0.1</small>',
      isHtml: true,
    });
  });

  it('keeps an empty address empty', async () => {
    expect((await fakeContainer().c.utils.prepareEmail('')).to).toBe('');
  });

  // The type check runs before the device is queried, so the count stays at 0. An empty string is
  // still a string and passes, as the test above shows.
  it.each([[undefined], [null], [42]])('fails for the address %j without asking the device', async (address) => {
    const { c, ports } = fakeContainer();
    await expect(c.utils.prepareEmail(address as unknown as string)).rejects.toThrow();
    expect(ports.device.calls).toBe(0);
  });

  it('gives the version and hardware texts', async () => {
    const { c, ports } = fakeContainer();
    expect(await c.utils.getCurrentAppVersion()).toBe('KestonvaleDistrict 2.1.0');
    expect(await c.utils.getHardwareInfo()).toBe('Google Pixel 7 (GVU6C) OS Verson:14.0.1');
    // One device query per text: nothing is remembered between the two calls.
    expect(ports.device.calls).toBe(2);
  });
});
