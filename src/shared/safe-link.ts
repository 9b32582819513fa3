// Links from feeds open only when they are plain web addresses.
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    // "https://school.example@other.host/" reads like the school and goes elsewhere.
    if (parsed.username !== '' || parsed.password !== '') return false;
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The "tel:" address for a number from a feed, or null when nothing is left to dial. Spaces, dots,
 * hyphens and brackets go; then only digits, one leading "+" and the pauses "," and ";" are dialled,
 * so no service code ("*21*", "#") or "tel:" parameter gets through.
 */
export function telAddress(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  const bare = number.replace(/[\s.\-()[\]]/g, '');
  const digits = bare.replace(/[^0-9,;]/g, '');
  if (!/[0-9]/.test(digits)) return null;
  return `tel:${bare.startsWith('+') ? '+' : ''}${digits}`;
}
