// Every icon and splash picture of one customer, drawn from the one logo: the web app's, Android's
// (legacy, round and adaptive launcher icons, splash in both orientations) and iOS's.
import sharp from 'sharp';

export type Look =
  /** the logo alone on a transparent square */
  | 'logo'
  /** the logo on the brand colour, full square, no transparency (iOS, Apple touch) */
  | 'opaque'
  /** the logo inside the circle every launcher mask keeps, on the brand colour */
  | 'maskable'
  /** a round launcher icon */
  | 'round'
  /** the adaptive icon's foreground layer: the logo within the 66 of 108 units every mask shows */
  | 'foreground'
  /** the logo centred on the brand colour */
  | 'splash';

export interface Picture {
  /** Path from the project root (web ones from the public folder). */
  path: string;
  width: number;
  height: number;
  look: Look;
  /** Full colour rather than a palette (the App Store icon). */
  fullColour?: boolean;
}

const DENSITIES = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const;
const SPLASH_PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;
const RES = 'android/app/src/main/res';

export const WEB_PICTURES: Picture[] = [
  { path: 'favicon.png', width: 192, height: 192, look: 'logo' },
  { path: 'icon-192.png', width: 192, height: 192, look: 'logo' },
  { path: 'icon-512.png', width: 512, height: 512, look: 'logo' },
  { path: 'icon-maskable-512.png', width: 512, height: 512, look: 'maskable' },
  { path: 'apple-touch-icon.png', width: 180, height: 180, look: 'opaque' },
  { path: 'splash-logo.png', width: 360, height: 360, look: 'logo' },
];

export const NATIVE_PICTURES: Picture[] = [
  ...DENSITIES.flatMap(([name, scale]): Picture[] => {
    const icon = 48 * scale;
    const layer = 108 * scale;
    const [w, h] = SPLASH_PORTRAIT[name];
    return [
      { path: `${RES}/mipmap-${name}/ic_launcher.png`, width: icon, height: icon, look: 'logo' },
      { path: `${RES}/mipmap-${name}/ic_launcher_round.png`, width: icon, height: icon, look: 'round' },
      { path: `${RES}/mipmap-${name}/ic_launcher_foreground.png`, width: layer, height: layer, look: 'foreground' },
      { path: `${RES}/drawable-port-${name}/splash.png`, width: w, height: h, look: 'splash' },
      { path: `${RES}/drawable-land-${name}/splash.png`, width: h, height: w, look: 'splash' },
    ];
  }),
  { path: `${RES}/drawable/splash.png`, width: 480, height: 320, look: 'splash' },
  { path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, look: 'opaque', fullColour: true },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): Picture => (
    { path: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`, width: 2732, height: 2732, look: 'splash' })),
];

// Share of the picture's shorter side the logo takes, by look.
const LOGO_SHARE: Record<Look, number> = { logo: 1, opaque: 0.8, maskable: 0.6, round: 0.7, foreground: 0.58, splash: 0.3 };
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

/** Draws one picture as PNG bytes. */
export async function draw(logo: Buffer, picture: Picture, brand: string): Promise<Buffer> {
  const { width, height, look } = picture;
  const side = Math.round(Math.min(width, height) * LOGO_SHARE[look]);
  const mark = await sharp(logo).resize(side, side, { fit: 'contain', background: TRANSPARENT }).png().toBuffer();
  const transparent = look === 'logo' || look === 'foreground' || look === 'round';
  let canvas = sharp({ create: { width, height, channels: 4, background: transparent ? TRANSPARENT : brand } })
    .composite([
      ...(look === 'round'
        ? [{ input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${brand}"/></svg>`) }]
        : []),
      { input: mark, gravity: 'centre' },
    ]);
  // Launch screens and the iOS icon must not be transparent.
  if (!transparent) canvas = sharp(await canvas.png().toBuffer()).flatten({ background: brand });
  // A palette keeps the pictures small (the web ones load with the app) and looks the same.
  return canvas.png({ compressionLevel: 9, palette: !picture.fullColour, quality: 95, effort: 10 }).toBuffer();
}
