import { removeHtml, removeHtmlJunk } from './filters';

const WORDS = 8;

/**
 * The name of a post's link button: what the post starts with, so a list of posts read aloud
 * does not come out as one "Open link" after another. A post with several links numbers them.
 */
export function postLinkName(postText: unknown, index = 0, count = 1): string {
  const plain = typeof postText === 'string' ? removeHtmlJunk(removeHtml(postText)) : '';
  const words = plain.split(/\s+/).filter(Boolean);
  const start = words.slice(0, WORDS).join(' ') + (words.length > WORDS ? '…' : '');
  const which = count > 1 ? ` ${index + 1} of ${count}` : '';
  return start ? `Open link${which}: ${start}` : `Open link${which}`;
}
