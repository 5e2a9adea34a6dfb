// Hostile texts and the ways a browser test puts them where the server's and
// other players' texts show: copies of REST answers with every naming text
// replaced, game-data files with hostile names, and a verdict on what the page
// made of them.
import type { APIRequestContext, Page } from '@playwright/test';
import { post } from './robustness-helpers';

/**
 * Markup and script (each would set `window.pwned` if it ran), entity tricks,
 * bidirectional controls, zero-width and combining runs, a word of 10 000
 * characters and emoji. Without underscores: item names are made from base
 * ids, whose underscores become spaces.
 */
export const hostilePayloads: readonly string[] = [
  '<img src=x onerror="window.pwned=1">',
  '<script>window.pwned=2</script>',
  '</textarea><svg onload="window.pwned=3"></svg>',
  '<b>not bold</b> &lt;i&gt; &amp;amp; &#60;u&#62;',
  '\u202eevil\u202c mark\u200f and \u2067isolate\u2069 \u202eunclosed',
  'zero\u200b\u200c\u200dwidth\ufeff\u2060run',
  `Zalgo${'\u0301\u0316\u0336\u035c'.repeat(60)}`,
  `Long${'W'.repeat(10_000)}`,
  'Dragon 🐉🔥 👩🏽‍🚀 🏳️‍🌈 👨‍👩‍👧‍👦',
  '{{constructor.constructor("window.pwned=5")()}}',
];

const textKeys = /name|title|text|reason|message|subject|body|description|motto|note/i;
const keepKeys = /id$|baseid|file|icon|sprite|url|kind|type|key$/i;

/**
 * A copy of a JSON answer with every text that names or says something
 * replaced by a payload; `more` names further keys whose texts (or lists of
 * texts) are replaced too.
 */
export function hostileCopy(value: unknown, next: () => string, more?: RegExp): unknown {
  if (Array.isArray(value)) return value.map((entry) => hostileCopy(entry, next, more));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const named = (textKeys.test(key) && !keepKeys.test(key)) || (more?.test(key) ?? false);
    if (named && typeof field === 'string' && field !== '') out[key] = next();
    else if (named && more && Array.isArray(field) && field.every((entry) => typeof entry === 'string'))
      out[key] = field.map(() => next());
    else out[key] = hostileCopy(field, next, more);
  }
  return out;
}

/**
 * A copy of a JSON answer whose item base ids carry a payload: "eq_birch_wand_…"
 * becomes "eq_<payload>_birch_wand_…", so the item's shown name starts with
 * the payload while its slot and kind still read from the id. One id gets
 * the same payload in every answer, so that pieces of one kind still match.
 */
export function hostileBaseIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((entry) => hostileBaseIds(entry));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] =
      key === 'BaseItemId' && typeof field === 'string' && field !== ''
        ? field.replace(/^(eq_|mat_)?/, (prefix) => `${prefix}${payloadOf(field)}_`)
        : hostileBaseIds(field);
  }
  return out;
}

/** The payload one text is given, always the same. */
function payloadOf(text: string): string {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hostilePayloads[hash % hostilePayloads.length];
}

/**
 * Serves this browser (by its test tag) game-data files with hostile monster
 * names and item base ids; gives the ids of the items made hostile.
 */
export async function hostileGamedata(
  request: APIRequestContext,
  tag: string,
  texts: readonly string[],
): Promise<{ itemIds: number[] }> {
  const monsters = (await (await request.get('/gamedata/monsters.json')).json()) as Array<
    Record<string, unknown>
  >;
  monsters.forEach((monster, i) => {
    if (i < texts.length * 2) monster.Name = texts[i % texts.length];
  });
  const items = (await (await request.get('/gamedata/items.json')).json()) as Array<Record<string, unknown>>;
  const itemIds: number[] = [];
  texts.forEach((text, i) => {
    const item = items[items.length - 1 - i];
    item.BaseId = text;
    itemIds.push(Number(item.Id));
  });
  const scripted = { tag, times: 1000 };
  await post(request, '/__standin/script', { path: '/gamedata/monsters.json', body: monsters, ...scripted });
  await post(request, '/__standin/script', { path: '/gamedata/items.json', body: items, ...scripted });
  return { itemIds };
}

/** Which of the texts show verbatim in the page, or in the part `within` selects. */
export async function textsOnShow(page: Page, texts: readonly string[], within = 'body'): Promise<string[]> {
  const shown = await page.evaluate(
    (selector) => [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.innerText).join('\n'),
    within,
  );
  return texts.filter((text) => shown.includes(text));
}

/** The elements whose text reaches past the window's right edge: what widens the page. */
export async function widening(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    if (document.documentElement.scrollWidth <= window.innerWidth) return [];
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node && found.size < 6; node = walker.nextNode()) {
      if (!(node.textContent ?? '').trim()) continue;
      range.selectNodeContents(node);
      if (range.getBoundingClientRect().right <= window.innerWidth + 1) continue;
      const element = node.parentElement!;
      const screen = element.closest('[data-screen]')?.getAttribute('data-screen') ?? '-';
      found.add(`${screen}: ${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`);
    }
    return [...found];
  });
}

/**
 * Where an override left open by a text (a right-to-left override with no
 * closing mark) turns the page's own words after it around: the elements
 * whose Latin words, laid out on one line, run right to left.
 */
export async function turnedAround(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const open: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.lastIndexOf('\u202e') > text.lastIndexOf('\u202c')) open.push(node as Text);
    }
    for (const start of open) {
      let block = start.parentElement;
      while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
      if (!block) continue;
      const after = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      after.currentNode = start;
      for (let node = after.nextNode(); node; node = after.nextNode()) {
        const text = node.textContent ?? '';
        const first = text.search(/[A-Za-z]{2}/);
        if (first < 0 || /[\u202a-\u202e\u2066-\u2069]/.test(text)) continue;
        const range = document.createRange();
        range.setStart(node, first);
        range.setEnd(node, first + 1);
        const a = range.getBoundingClientRect();
        range.setStart(node, first + 1);
        range.setEnd(node, first + 2);
        const b = range.getBoundingClientRect();
        if (Math.abs(a.top - b.top) < 2 && a.left > b.left) {
          const element = node.parentElement!;
          found.push(
            `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}: ${text.slice(0, 30)}`,
          );
          break;
        }
      }
    }
    return found;
  });
}
