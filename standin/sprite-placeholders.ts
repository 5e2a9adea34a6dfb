// The stand-in has no game art: it answers every picture under "/sprites/"
// with a placeholder drawn as SVG, so that pages load cleanly. Backgrounds are
// a dusk gradient whose hue follows the file's name, the two money icons a gold
// coin and a blue gem, and every other picture a tile with the name's initials.
import type { Route } from './http';
import type { StandinPart } from './parts';

const svgHeaders = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' };

function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

/** A 1920 x 1072 placeholder picture for a background of this name. */
export function backgroundPlaceholder(name: string): string {
  const hue = hueOf(name);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1072" width="1920" height="1072">',
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue} 30% 12%)"/>`,
    `<stop offset="0.7" stop-color="hsl(${(hue + 30) % 360} 40% 26%)"/>`,
    `<stop offset="1" stop-color="hsl(${hue} 25% 8%)"/>`,
    '</linearGradient></defs>',
    '<rect width="1920" height="1072" fill="url(#sky)"/>',
    `<path d="M0 760 L320 600 L640 720 L980 560 L1320 700 L1640 590 L1920 680 L1920 1072 L0 1072 Z" fill="hsl(${hue} 20% 7%)"/>`,
    '</svg>',
  ].join('');
}

const moneyIcons: Record<string, string> = {
  'Others/Gold':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">' +
    '<circle cx="16" cy="16" r="13" fill="#d9a441" stroke="#8a6216" stroke-width="2"/>' +
    '<circle cx="16" cy="16" r="8" fill="none" stroke="#f3d58a" stroke-width="2"/></svg>',
  'Others/Gem':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">' +
    '<path d="M8 4h16l6 8-14 17L2 12z" fill="#5aa9e6" stroke="#1f5f8f" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M2 12h28M11 4l5 25 5-25" fill="none" stroke="#bfe3ff" stroke-width="1.2"/></svg>',
};

/** A 128 x 128 tile with up to two initials of the picture's name. */
export function tilePlaceholder(name: string): string {
  const letters = name
    .split(/[\s_-]+/)
    .filter((word) => /^[A-Za-z0-9]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  const hue = hueOf(name);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">',
    `<rect x="4" y="4" width="120" height="120" rx="18" fill="hsl(${hue} 30% 22%)" stroke="hsl(${hue} 40% 45%)" stroke-width="4"/>`,
    `<text x="64" y="78" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="hsl(${hue} 50% 82%)">${letters}</text>`,
    '</svg>',
  ].join('');
}

/** The placeholder for a picture path under "/sprites/", or null when it names no picture. */
export function spritePlaceholder(path: string): string | null {
  if (!path.endsWith('.webp')) return null;
  const name = path.slice(0, -'.webp'.length);
  if (moneyIcons[name]) return moneyIcons[name];
  const file = name.split('/').at(-1) ?? '';
  return name.startsWith('Backgrounds/') ? backgroundPlaceholder(file) : tilePlaceholder(file);
}

export function spritePlaceholderRoutes(): Route[] {
  // Picture paths have one to four parts below "/sprites/".
  const patterns = ['/sprites/:a', '/sprites/:a/:b', '/sprites/:a/:b/:c', '/sprites/:a/:b/:c/:d'];
  return patterns.map((pattern) => ({
    method: 'GET',
    pattern,
    open: true,
    handler: ({ path }) => {
      let picture: string | null = null;
      try {
        picture = spritePlaceholder(decodeURIComponent(path.slice('/sprites/'.length)));
      } catch {
        picture = null;
      }
      return picture === null
        ? { status: 404, body: { Reason: 'Not found.' } }
        : { status: 200, text: picture, headers: svgHeaders };
    },
  }));
}

export const spritePlaceholdersPart: StandinPart = (context) => {
  context.routes.push(...spritePlaceholderRoutes());
};
