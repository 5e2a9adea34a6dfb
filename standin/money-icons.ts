// The stand-in has no game art: the two money icons that the header's wallet
// shows are answered with small SVG placeholders, a gold coin and a blue gem.
import type { Route } from './http';
import type { StandinPart } from './parts';

const icons: Record<string, string> = {
  'Gold.webp':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">' +
    '<circle cx="16" cy="16" r="13" fill="#d9a441" stroke="#8a6216" stroke-width="2"/>' +
    '<circle cx="16" cy="16" r="8" fill="none" stroke="#f3d58a" stroke-width="2"/></svg>',
  'Gem.webp':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">' +
    '<path d="M8 4h16l6 8-14 17L2 12z" fill="#5aa9e6" stroke="#1f5f8f" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M2 12h28M11 4l5 25 5-25" fill="none" stroke="#bfe3ff" stroke-width="1.2"/></svg>',
};

export function moneyIconRoutes(): Route[] {
  return Object.entries(icons).map(([file, svg]) => ({
    method: 'GET',
    pattern: `/sprites/Others/${file}`,
    open: true,
    handler: () => ({
      status: 200,
      text: svg,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
    }),
  }));
}

export const moneyIconsPart: StandinPart = (context) => {
  context.routes.push(...moneyIconRoutes());
};
