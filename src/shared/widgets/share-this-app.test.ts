/*
 * Drives ShareThisApp through the fake ports and checks the action sheet it presents and the
 * messages it hands to the e-mail and SMS composers. Some tests go the whole way, from present()
 * through a button's handler; others call shareByEmail and shareBySms directly. The name and
 * download link in each message come from the stored record, so the tests vary that record or
 * leave it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { ShareThisApp } from './share-this-app';

const RECORD = { appName: 'KestonvaleDistrict', appNameFriendly: 'Eagles' };

/**
 * Also returns the container, so that a test can change the stored record after the share object
 * was made.
 */
function setup(record: unknown = RECORD) {
  const { c, ports } = fakeContainer(record);
  return { share: new ShareThisApp(c), ports, c };
}

describe('ShareThisApp', () => {
  it('offers Email, Message (SMS) and Cancel under the header "Share This App"', async () => {
    const { share, ports } = setup();
    await share.present();
    expect(ports.ui.sheets).toHaveLength(1);
    expect(ports.ui.sheets[0].header).toBe('Share This App');
    // Picks out the three plain fields, because the handlers are functions and could not be
    // matched against a literal. A button without a role reads as undefined.
    expect(ports.ui.sheets[0].buttons.map(({ text, icon, role }) => ({ text, icon, role }))).toEqual([
      { text: 'Email', icon: 'mail-outline', role: undefined },
      { text: 'Message (SMS)', icon: 'chatbox-outline', role: undefined },
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ]);
  });

  it('Email opens the composer with the recommendation and the download link', async () => {
    const { share, ports } = setup();
    await share.present();
    // Button 0 is Email, as in the order checked above. The handler's result is not awaited, so
    // flush comes before the sent messages are read.
    ports.ui.sheets[0].buttons[0].handler!();
    await flush();
    expect(ports.email.sent[0]).toEqual({
      to: '',
      isHtml: true,
      subject: "I think you'll like the Eagles app!",
      body:
        "<strong>Hi!  I use our school app to keep up to date on happenings and I thought you'd enjoy it too.             If you're on your phone, you can download it here:</strong><br> " +
        "<a href='https://get.test/r/?a=KestonvaleDistrict'>https://get.test/r/?a=KestonvaleDistrict</a>",
    });
    // The other composer must stay untouched: one tap opens one of them, not both.
    expect(ports.sms.sent).toEqual([]);
  });

  it('Message (SMS) opens the composer with the recommendation and the download link', async () => {
    const { share, ports } = setup();
    await share.present();
    ports.ui.sheets[0].buttons[1].handler!();
    await flush();
    expect(ports.sms.sent[0]).toBe(
      "Hi!  I use our school app to keep up to date on happenings and I thought you'd enjoy it too.              You can download it here: https://get.test/r/?a=KestonvaleDistrict Enjoy!",
    );
    expect(ports.email.sent).toEqual([]);
  });

  it("uses the record's own appName, read afresh for each share", async () => {
    const { share, ports, c } = setup();
    // Replaces the record after the share object exists. Names remembered from construction would
    // still give the first record's subject and link, so this passes only if they are read at
    // share time.
    await c.appData.setAppDataStorage({ appName: 'Riverside', appNameFriendly: 'Riverside Hawks' });
    await share.shareByEmail();
    await share.shareBySms();
    expect(ports.email.sent[0].subject).toBe("I think you'll like the Riverside Hawks app!");
    expect(ports.email.sent[0].body).toContain("<a href='https://get.test/r/?a=Riverside'>https://get.test/r/?a=Riverside</a>");
    expect(ports.sms.sent[0]).toContain(' https://get.test/r/?a=Riverside Enjoy!');
  });

  it('keeps a quote or bracket in the identifier from breaking out of the e-mail link', async () => {
    // The link sits in a single-quoted href, where a raw quote would end the attribute and a raw
    // bracket the tag.
    const { share, ports } = setup({ appName: "x'><img src=y onerror=alert(1)>", appNameFriendly: 'Eagles' });
    await share.shareByEmail();
    const body = ports.email.sent[0].body!;
    expect(body).not.toContain('<img');
    // The quote becomes &#39; and the brackets &#62; and &#60;, so the browser reads them back as
    // characters of the link and builds no image element.
    expect(body).toContain("<a href='https://get.test/r/?a=x&#39;&#62;&#60;img src=y onerror=alert(1)&#62;'>");
  });

  it('opens nothing and logs when no record is stored', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Called without a record, so nothing is stored for either share.
    const { c, ports } = fakeContainer();
    const share = new ShareThisApp(c);
    // Both calls are awaited bare: a rejection would fail the test, so a missing record has to end
    // in the log.
    await share.shareByEmail();
    await share.shareBySms();
    expect(ports.email.sent).toEqual([]);
    expect(ports.sms.sent).toEqual([]);
    // arrayContaining asks for these two messages in any order and allows others beside them.
    expect(spy.mock.calls.map((call) => String(call[0]))).toEqual(
      expect.arrayContaining(['share by e-mail not opened', 'share by message not opened']),
    );
    spy.mockRestore();
  });
});
