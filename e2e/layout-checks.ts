// What a player sees broken in a laid-out page, found from the boxes the
// browser drew: a word broken between two of its letters, a number split
// across lines, a button or tab too small for its label, sibling names cut
// until they read the same, a close control that another layer covers, a strip
// that scrolls sideways with no sign of it, and a page wider than the window.
// One pass over the page, linear in its text: the accessibility walks run it
// on every screen, tab and open layer.
import type { Page } from '@playwright/test';

/**
 * The layout faults inside `root` (and of the page as a whole), each naming
 * the text it concerns; empty when nothing is broken.
 */
export async function layoutFindings(page: Page, root: string): Promise<string[]> {
  return page.evaluate(findLayoutFaults, root);
}

/** Runs in the page: everything it uses is defined inside. */
function findLayoutFaults(rootSelector: string): string[] {
  const found: string[] = [];
  const scope = document.querySelector<HTMLElement>(rootSelector);
  if (!scope) return [`nothing at ${rootSelector}`];
  // A page with a great deal of text is read up to these bounds, so that a check never runs long.
  const maxTextNodes = 20_000;
  const maxTokens = 40_000;
  const maxFindings = 40;

  const quote = (text: string) => {
    const flat = text.replace(/[ \t\n\r\f]+/g, ' ').trim();
    return `"${flat.length > 40 ? `${flat.slice(0, 39)}…` : flat}"`;
  };
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element) => {
    let known = styles.get(element);
    if (!known) {
      known = getComputedStyle(element);
      styles.set(element, known);
    }
    return known;
  };
  // Text kept for screen readers only (clipped to a pixel) is never seen, so never broken.
  const hiddenCache = new Map<Element, boolean>();
  const visuallyHidden = (element: Element | null): boolean => {
    if (!element || element === document.body) return false;
    const known = hiddenCache.get(element);
    if (known !== undefined) return known;
    const look = style(element);
    let hidden = false;
    if (look.clip !== 'auto' && look.position === 'absolute') hidden = true;
    else if (look.clipPath.startsWith('inset(50%') || look.clipPath.startsWith('inset(100%')) hidden = true;
    else if (look.overflow !== 'visible') {
      const box = element.getBoundingClientRect();
      if (box.width <= 2 || box.height <= 2) hidden = true;
    }
    hidden ||= visuallyHidden(element.parentElement);
    hiddenCache.set(element, hidden);
    return hidden;
  };
  const shows = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !visuallyHidden(element);

  /** Where in the page a finding lies: the nearest labelled control, row or region. */
  const placeOf = (element: Element): string => {
    const control = element.closest('button,[role="button"],[role="tab"],[role="menuitem"],a[href]');
    if (control) {
      const role = control.getAttribute('role') ?? (control.tagName === 'A' ? 'link' : 'button');
      return `${role} ${quote(control.getAttribute('aria-label') ?? control.textContent ?? '')}`;
    }
    const classes = [...element.classList].filter((name) => !name.startsWith('svelte-')).slice(0, 2);
    return `${element.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')}`;
  };
  const report = (finding: string) => {
    if (found.length < maxFindings) found.push(finding);
  };

  // Two boxes lie on different lines when their tops differ by more than half the smaller height.
  const otherLine = (a: DOMRect, b: DOMRect) => Math.abs(a.top - b.top) > Math.min(a.height, b.height) / 2;
  const spansLines = (rects: DOMRectList | DOMRect[]) => {
    for (let i = 1; i < rects.length; i += 1) if (otherLine(rects[0], rects[i])) return true;
    return false;
  };
  const range = document.createRange();
  const rectsOf = (node: Text, start: number, end: number) => {
    range.setStart(node, start);
    range.setEnd(node, end);
    return range.getClientRects();
  };
  /** The box of one character, or null for one that draws nothing (a joiner, a collapsed space). */
  const charBox = (node: Text, offset: number): DOMRect | null => {
    const rects = rectsOf(node, offset, offset + 1);
    return rects.length > 0 ? rects[0] : null;
  };
  /** The room a word would have with the whole panel to itself: a word wider than that may break anywhere. */
  const roomFor = (element: Element) => {
    const region = element.closest('[role="dialog"],[data-screen],[role="status"]') ?? document.body;
    return Math.min(region.clientWidth, window.innerWidth);
  };

  // Letters and digits of one word; what may sit inside a number.
  const wordChar = /[\p{L}\p{N}\p{M}]/u;
  const digit = /\p{Nd}/u;
  const numberGlue = /[.,\u00a0\u202f\u2009'’]/u;
  const sign = /[+\-−±×]/u;
  const unitWord = /^[\p{L}%‰°]/u;
  // A token that is a figure: a number with its sign, separators and a trailing unit sign.
  const numeric = /^[([]?[+\-−±×]?\p{Nd}[\p{Nd}.,\u00a0\u202f\u2009'’%‰]*\p{L}{0,2}[)\],.;:]*$/u;
  // Words that follow a figure in a sentence without being its unit ("1% a level").
  const linkWord = /^(a|an|and|at|by|for|from|in|of|on|or|the|to)$/i;

  /**
   * Why a line break inside a token (no breaking space in it) at `at` is a
   * fault, or null where breaking there is fine (after a hyphen or a slash).
   */
  const breakFault = (token: string, at: number): string | null => {
    const before = token[at - 1] ?? '';
    const after = token[at] ?? '';
    const inNumber = (text: string) => digit.test(text);
    if (wordChar.test(before) && wordChar.test(after))
      return (inNumber(before) && inNumber(after)) || numeric.test(token)
        ? 'number split across lines'
        : 'word broken inside';
    // "12 000", "100 gold", "+5": a number keeps its group separators, its unit and its sign.
    const left = token.slice(0, at);
    if (/\p{Nd}[.,\u00a0\u202f\u2009'’]$/u.test(left) && (digit.test(after) || unitWord.test(after)))
      return 'number split across lines';
    if (sign.test(before) && left.length === 1 && digit.test(after)) return 'number split across lines';
    if (numberGlue.test(after) && digit.test(before)) return 'number split across lines';
    return null;
  };

  // 1. Words and numbers broken across lines.
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  let textNodes = 0;
  let tokens = 0;
  const shownParents = new Map<Element, boolean>();
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (++textNodes > maxTextNodes || tokens > maxTokens) break;
    const text = node.data;
    if (!/\S/.test(text)) continue;
    const parent = node.parentElement;
    if (!parent) continue;
    let parentShows = shownParents.get(parent);
    if (parentShows === undefined) {
      parentShows = shows(parent);
      shownParents.set(parent, parentShows);
    }
    if (!parentShows) continue;
    const whole = rectsOf(node, 0, text.length);
    // Most text sits on one line: nothing inside it can be broken.
    if (whole.length < 2 || !spansLines(whole)) continue;
    // Tokens: runs without a breaking space (the no-break spaces stay inside).
    const tokenPattern = /[^ \t\n\r\f]+/g;
    // A label or a figure of a few words, not a sentence.
    const short = (text.match(/[^ \t\n\r\f]+/g)?.length ?? 0) <= 4;
    let previous: { text: string; rects: DOMRectList; start: number } | null = null;
    for (let match = tokenPattern.exec(text); match; match = tokenPattern.exec(text)) {
      tokens += 1;
      const token = match[0];
      const start = match.index;
      const rects = rectsOf(node, start, start + token.length);
      if (rects.length > 1 && spansLines(rects)) {
        let width = 0;
        for (const rect of rects) width += rect.width;
        // Only a word wider than the whole panel may break anywhere.
        if (width <= roomFor(parent) - 4 && token.length <= 400) {
          let firstLine: DOMRect | null = null;
          for (let i = 0; i < token.length; i += 1) {
            const box = charBox(node, start + i);
            if (!box) continue;
            if (!firstLine) firstLine = box;
            else if (otherLine(firstLine, box)) {
              const fault = breakFault(token, i);
              if (fault) report(`${fault}: ${quote(token)} in ${placeOf(parent)}`);
              break;
            }
          }
        }
      }
      // A short figure ("10 tokens", "12 000") keeps its number beside its unit and its digit groups.
      if (previous && rects.length > 0 && previous.rects.length > 0) {
        const lastOfPrevious = previous.rects[previous.rects.length - 1];
        const figure = numeric.test(previous.text) && /\p{Nd}[%‰]?[)\]]?$/u.test(previous.text);
        const numberThenUnit = figure && unitWord.test(token) && !linkWord.test(token);
        const numberThenNumber = figure && /^\p{Nd}/u.test(token);
        if (otherLine(lastOfPrevious, rects[0]) && (numberThenNumber || (numberThenUnit && short)))
          report(`number split across lines: ${quote(`${previous.text} ${token}`)} in ${placeOf(parent)}`);
      }
      previous = { text: token, rects, start };
    }
  }

  // 2. Buttons and tabs whose label runs out of their box.
  const controls = scope.querySelectorAll<HTMLElement>(
    'button,[role="button"],[role="tab"],[role="menuitem"],a.button',
  );
  for (const control of controls) {
    if (!shows(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const labelWalker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    let overflow = false;
    for (
      let node = labelWalker.nextNode() as Text | null;
      node;
      node = labelWalker.nextNode() as Text | null
    ) {
      if (!/\S/.test(node.data) || !node.parentElement || !shows(node.parentElement)) continue;
      // A name cut with an ellipsis inside the control is judged as a cut name, not as overflow;
      // a caption placed outside the box on purpose (positioned under an icon) is no overflow.
      let clipper: Element | null = node.parentElement;
      let cut = false;
      while (clipper && clipper !== control) {
        const look = style(clipper);
        if (look.textOverflow === 'ellipsis' && look.overflowX !== 'visible') cut = true;
        if (look.position === 'absolute') cut = true;
        clipper = clipper.parentElement;
      }
      const own = style(control);
      if (own.textOverflow === 'ellipsis' && own.overflowX !== 'visible') cut = true;
      if (cut) continue;
      for (const rect of rectsOf(node, 0, node.data.length)) {
        if (rect.width === 0) continue;
        // A glyph's own box may stand a little above or below a tight line.
        const slack = Math.max(2, rect.height / 4);
        if (
          rect.left < box.left - 1 ||
          rect.right > box.right + 1 ||
          rect.top < box.top - slack ||
          rect.bottom > box.bottom + slack
        )
          overflow = true;
      }
    }
    if (overflow) {
      const role = control.getAttribute('role') ?? 'button';
      report(
        `${role} label overflows its ${Math.round(box.width)} px box: ${quote(control.textContent ?? '')}`,
      );
    }
  }

  // 3. Names cut with an ellipsis until two of a list read the same.
  const cutNames: Array<{ element: HTMLElement; shown: string; full: string }> = [];
  for (const element of scope.querySelectorAll<HTMLElement>('*')) {
    const look = style(element);
    const lineClamped = look.webkitLineClamp !== 'none' && look.webkitLineClamp !== '';
    if (!(look.textOverflow === 'ellipsis' && look.overflowX !== 'visible') && !lineClamped) continue;
    if (!shows(element)) continue;
    const full = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (!full) continue;
    // Cut: its text runs past its box (a cut box reports no overflow of its own).
    const box = element.getBoundingClientRect();
    range.selectNodeContents(element);
    const laid = range.getBoundingClientRect();
    if (laid.right <= box.right + 1 && laid.left >= box.left - 1 && laid.bottom <= box.bottom + 1) continue;
    // The shown part: the characters that lie inside the box, an ellipsis' width short of its end.
    const allowance = lineClamped ? 0 : parseFloat(look.fontSize) || 16;
    let shown = '';
    const inner = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let cut = false;
    for (let node = inner.nextNode() as Text | null; node && !cut; node = inner.nextNode() as Text | null) {
      for (let i = 0; i < node.data.length && i < 400; i += 1) {
        const char = charBox(node, i);
        const inside =
          !char ||
          (char.right <= box.right - allowance + 1 &&
            char.left >= box.left - 1 &&
            char.bottom <= box.bottom + 1);
        if (!inside) {
          cut = true;
          break;
        }
        shown += node.data[i];
      }
    }
    if (cut) cutNames.push({ element, shown: shown.replace(/\s+/g, ' ').trim(), full });
  }
  // Siblings: the cut names at one place in the repeated rows of one list.
  const signature = (element: Element) =>
    `${element.tagName}.${[...element.classList].filter((name) => !name.startsWith('svelte-')).join('.')}`;
  const lists = new Map<Element, Map<string, Map<string, Set<string>>>>();
  for (const name of cutNames) {
    let row: Element | null = name.element;
    let path = '';
    while (row && row !== scope) {
      const parent: Element | null = row.parentElement;
      if (!parent) break;
      const mark = signature(row);
      const repeated = [...parent.children].some((other) => other !== row && signature(other) === mark);
      if (repeated) break;
      path = `${mark}>${path}`;
      row = parent;
    }
    if (!row || !row.parentElement || row === scope) continue;
    const list = row.parentElement;
    const places = lists.get(list) ?? new Map<string, Map<string, Set<string>>>();
    lists.set(list, places);
    const byShown = places.get(path) ?? new Map<string, Set<string>>();
    places.set(path, byShown);
    const fulls = byShown.get(name.shown) ?? new Set<string>();
    byShown.set(name.shown, fulls);
    fulls.add(name.full);
  }
  for (const places of lists.values())
    for (const byShown of places.values())
      for (const [shown, fulls] of byShown)
        if (fulls.size > 1)
          report(`cut names read the same: ${quote(`${shown}…`)} for ${[...fulls].map(quote).join(' and ')}`);

  // 4. A close control of one layer that another layer lies over.
  const closeName = /^(close|dismiss|leave|not now|×|✕|✖)/i;
  const layerOf = (element: Element): Element | null => {
    let layer: Element | null = null;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const look = style(at);
      if (look.position === 'fixed' || at.getAttribute('role') === 'dialog') layer = at;
    }
    return layer;
  };
  const paints = (element: Element) => {
    const look = style(element);
    if (look.backgroundImage !== 'none') return true;
    if (!/rgba\(.*,\s*0\)$|transparent/.test(look.backgroundColor)) return true;
    if (/^(IMG|SVG|CANVAS|VIDEO|svg)$/.test(element.tagName)) return true;
    return [...element.childNodes].some(
      (child) => child.nodeType === Node.TEXT_NODE && /\S/.test(child.textContent ?? ''),
    );
  };
  const closers = [...document.querySelectorAll<HTMLElement>('button,[role="button"]')].filter((control) => {
    const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
    // A layer under another dialog is inert: the one above it covers it by design.
    return closeName.test(name) && !control.closest('[inert]') && layerOf(control) !== null && shows(control);
  });
  if (closers.length > 0) {
    // Every layer answers the hit test, even those that let presses through.
    const hitAll = document.createElement('style');
    hitAll.textContent = '* { pointer-events: auto !important; }';
    document.head.append(hitAll);
    try {
      for (const control of closers) {
        const own = layerOf(control)!;
        const box = control.getBoundingClientRect();
        const points = [
          [0.5, 0.5],
          [0.25, 0.25],
          [0.75, 0.25],
          [0.25, 0.75],
          [0.75, 0.75],
        ];
        let cover: Element | null = null;
        for (const [fx, fy] of points) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
          for (const hit of document.elementsFromPoint(x, y)) {
            if (hit === control || control.contains(hit)) break;
            if (own.contains(hit) || hit.contains(own) || !paints(hit)) continue;
            cover = hit;
            break;
          }
          if (cover) break;
        }
        if (cover) {
          const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
          report(
            `${placeOf(layerOf(cover) ?? cover)} covers the close control ${quote(name)} of ${placeOf(own)}`,
          );
        }
      }
    } finally {
      hitAll.remove();
    }
  }

  // 5. Floating cards (toasts, hints, docks) that lie over one another; a layer that covers the
  // whole window (a dialog's scrim) and the frame's own bars are meant to lie over everything.
  const floating: Array<{ layer: HTMLElement; boxes: DOMRect[] }> = [];
  for (const layer of document.body.querySelectorAll<HTMLElement>('*')) {
    if (style(layer).position !== 'fixed' || !shows(layer) || layer.closest('[aria-hidden="true"]')) continue;
    let nested = false;
    for (let at = layer.parentElement; at && !nested; at = at.parentElement)
      nested = style(at).position === 'fixed';
    if (nested) continue;
    const box = layer.getBoundingClientRect();
    if (box.width * box.height >= window.innerWidth * window.innerHeight * 0.6) continue;
    if (layer.closest('header, nav, [role="tablist"]')) continue;
    // A transparent holder counts by the cards it holds.
    const boxes = paints(layer)
      ? [box]
      : [...layer.children].filter((card) => shows(card)).map((card) => card.getBoundingClientRect());
    if (boxes.length > 0) floating.push({ layer, boxes });
  }
  const meets = (a: DOMRect, b: DOMRect) =>
    a.width > 0 &&
    b.width > 0 &&
    a.left < b.right - 1 &&
    b.left < a.right - 1 &&
    a.top < b.bottom - 1 &&
    b.top < a.bottom - 1;
  for (let i = 0; i < floating.length; i += 1)
    for (let j = i + 1; j < floating.length; j += 1) {
      const [one, other] = [floating[i], floating[j]];
      if (one.layer.contains(other.layer) || other.layer.contains(one.layer)) continue;
      if (one.boxes.some((a) => other.boxes.some((b) => meets(a, b))))
        report(`${placeOf(one.layer)} and ${placeOf(other.layer)} lie over one another`);
    }

  // 6. Strips and tables that scroll sideways with no sign that more lies beyond the edge.
  for (const element of scope.querySelectorAll<HTMLElement>('*')) {
    if (element.scrollWidth <= element.clientWidth + 1) continue;
    const look = style(element);
    if (look.overflowX !== 'auto' && look.overflowX !== 'scroll') continue;
    if (/^(TEXTAREA|INPUT|SELECT|PRE|CODE)$/.test(element.tagName) || !shows(element)) continue;
    const cued = (at: Element | null) =>
      at !== null && (style(at).maskImage !== 'none' || style(at).webkitMaskImage !== 'none');
    if (!cued(element) && !cued(element.parentElement))
      report(`scrolls sideways with no edge cue: ${placeOf(element)} ${quote(element.textContent ?? '')}`);
  }

  // 7. The page itself wider than the window.
  const pageWidth = document.documentElement.scrollWidth;
  if (pageWidth > window.innerWidth + 1)
    report(`page is ${pageWidth} px wide in a ${window.innerWidth} px window`);
  return found;
}
