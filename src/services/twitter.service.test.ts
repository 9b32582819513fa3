/*
 * Checks the posts feed through a container with fake ports: the address asked, and how a post is
 * repaired before a screen gets it. Entities always becomes an object, and its media and urls end
 * up either absent or as lists of objects. An answer that is not a list rejects.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';

describe('TwitterService', () => {
  it('asks for the account with an empty v and keeps the posts as sent', async () => {
    const { c, ports } = fakeContainer();
    const post = {
      text: 'Big win https://t.co/x',
      created_at: 'Wed Aug 27 13:08:45 +0000 2008',
      entities: { media: [{ media_url: 'https://pics.example/1.jpg' }], urls: [{ expanded_url: 'https://news.example/a' }] },
    };
    ports.http.always('/tweets/', [post]);
    expect(await c.twitter.getTweets('abc')).toEqual([post]);
    expect(ports.http.urls()).toEqual(['https://feed.test/tweets/?accountName=abc&v=']);
  });

  // Each row gives the post as sent and the entities expected back. A media or urls that is no
  // list is removed, while a real list stays and loses only its non-object items, so urls [7]
  // becomes [].
  it.each([
    ['no entities', { text: 'a' }, {}],
    ['entities that are not an object', { text: 'a', entities: 'none' }, {}],
    ['lists that are not lists', { text: 'a', entities: { media: 'pic', urls: { expanded_url: 'x' } } }, {}],
    ['list items that are not objects', { text: 'a', entities: { media: [null, { media_url: 'm' }], urls: [7] } }, { media: [{ media_url: 'm' }], urls: [] }],
  ])('a post with %s keeps its text and gets entities the screens can read', async (_what, post, entities) => {
    const { c, ports } = fakeContainer();
    // The trailing text makes every case also show that a non-object post is dropped.
    ports.http.always('/tweets/', [post, 'not a post']);
    expect(await c.twitter.getTweets('abc')).toEqual([{ text: 'a', entities }]);
  });

  it('fails when the answer is not a list', async () => {
    const { c, ports } = fakeContainer();
    ports.http.always('/tweets/', { errors: ['rate limit'] });
    await expect(c.twitter.getTweets('abc')).rejects.toThrow();
  });
});
