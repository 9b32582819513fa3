// Resource icons are named by the feed at run time, so they are drawn from the icon set's
// SVG files served with the app (never bundled). Only plain icon names make an address.
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The served SVG of the named icon, or null for a name that cannot be one of the set. */
export function resourceIconUrl(name: unknown, base = '/'): string | null {
  if (typeof name !== 'string' || !ICON_NAME.test(name)) return null;
  return `${base.endsWith('/') ? base : base + '/'}icons/${name}.svg`;
}
