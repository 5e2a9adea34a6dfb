// The stand-in has no game art: it answers every background picture under
// "/sprites/Backgrounds/" with a placeholder drawn as SVG (a dusk gradient whose
// hue follows the file's name), so that pages which show one load cleanly.
import type { StandinPart } from './parts';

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

export const spritePlaceholdersPart: StandinPart = (context) => {
  context.routes.push({
    method: 'GET',
    pattern: '/sprites/Backgrounds/:file',
    open: true,
    handler: ({ params }) => {
      if (!params.file.endsWith('.webp')) return { status: 404, body: { Reason: 'Not found.' } };
      return {
        status: 200,
        text: backgroundPlaceholder(params.file.slice(0, -'.webp'.length)),
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
      };
    },
  });
};
