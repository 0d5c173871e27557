import { expect, Page } from '@playwright/test';

/** One text or icon drawn under the contrast it needs. */
export interface ContrastIssue {
  text: string;
  ratio: number;
  needed: number;
  colour: string;
  background: string;
  icon: boolean;
  where: string;
}

/**
 * Measures every visible text node, text input and font icon on the page against what it is drawn on:
 * the first opaque background among its ancestors, with the see-through layers above it blended in.
 * A gradient counts as its worst colour. Disabled controls are left out, as WCAG leaves them out.
 */
export async function contrastIssues(page: Page): Promise<ContrastIssue[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];

    const parse = (text: string): Rgba[] => {
      const out: Rgba[] = [];
      const re = /rgba?\(([^)]+)\)|#([0-9a-f]{3,8})\b/gi;
      let m: RegExpExecArray | null;
      while ((m = re.exec(text)) !== null) {
        if (m[1] !== undefined) {
          const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
          out.push([p[0], p[1], p[2], p.length > 3 ? p[3] : 1]);
        } else {
          let h = m[2];
          if (h.length <= 4) h = h.split('').map((c) => c + c).join('');
          const n = parseInt(h.slice(0, 6), 16);
          const a = h.length === 8 ? parseInt(h.slice(6), 16) / 255 : 1;
          out.push([(n >> 16) & 255, (n >> 8) & 255, n & 255, a]);
        }
      }
      return out;
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    const lum = (c: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const css = (c: Rgba) => `rgb(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])})`;

    /** The colours something at `el` is drawn on: one, or each colour of a gradient. */
    const backdrops = (el: Element): Rgba[] | null => {
      const layers: Rgba[][] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const image = style.backgroundImage;
        if (image && image !== 'none') {
          if (image.includes('url(')) return null; // a picture: nothing sensible to measure against
          const stops = parse(image);
          if (stops.length > 0) {
            layers.push(stops);
            if (stops.every((s) => s[3] >= 1)) break;
          }
        }
        const colour = parse(style.backgroundColor)[0];
        if (colour && colour[3] > 0) {
          layers.push([colour]);
          if (colour[3] >= 1) break;
        }
      }
      // Bottom up from a white page.
      let results: Rgba[] = [[255, 255, 255, 1]];
      for (let i = layers.length - 1; i >= 0; i--) {
        const next: Rgba[] = [];
        for (const under of results) for (const top of layers[i]) next.push(over(top, under));
        results = next;
      }
      return results;
    };

    const opacityBetween = (el: Element) => {
      let o = 1;
      for (let at: Element | null = el; at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
      return o;
    };
    const disabled = (el: Element) => el.closest('[aria-disabled="true"],[disabled]') !== null;
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let at: Element | null = el; at && parts.length < 4; at = at.parentElement) {
        const id = at.getAttribute('data-testid') ?? at.getAttribute('aria-label') ?? at.getAttribute('role');
        if (id) parts.push(id);
      }
      return parts.join(' < ');
    };
    const iconFont = (family: string) => /material|ionicons|fontawesome|feather|entypo|antdesign/i.test(family);

    const issues: ContrastIssue[] = [];
    const seen = new Set<Element>();

    // Colour emoji (the flags) are pictures: their text colour is never drawn.
    const pictureOnly = (text: string) => /^[\s\p{Extended_Pictographic}\p{Regional_Indicator}\u200d\ufe0f]+$/u.test(text);

    const check = (el: Element, text: string, colourText: string) => {
      if (pictureOnly(text)) return;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return;
      if (disabled(el)) return;
      const style = getComputedStyle(el);
      const icon = iconFont(style.fontFamily);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      const needed = icon || large ? 3 : 4.5;
      const fg = parse(colourText)[0];
      if (!fg) return;
      const alpha = fg[3] * opacityBetween(el);
      // Under 2% it is not drawn to be read: a field kept invisible for another control to show (the code boxes).
      if (alpha < 0.02) return;
      const behind = backdrops(el);
      if (!behind) return;
      let worst = Infinity;
      let worstBg = behind[0];
      for (const bg of behind) {
        const r = ratio(over([fg[0], fg[1], fg[2], alpha], bg), bg);
        if (r < worst) {
          worst = r;
          worstBg = bg;
        }
      }
      if (worst + 0.005 < needed) {
        issues.push({
          text: text.trim().slice(0, 60),
          ratio: Math.round(worst * 100) / 100,
          needed,
          colour: css([fg[0], fg[1], fg[2], 1]) + (alpha < 1 ? ` @${alpha.toFixed(2)}` : ''),
          background: css(worstBg),
          icon,
          where: describe(el),
        });
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const el = node.parentElement;
      if (!el || seen.has(el) || el.closest('script,style,noscript,title')) continue;
      seen.add(el);
      check(el, text, getComputedStyle(el).color);
    }
    for (const input of Array.from(document.querySelectorAll('input,textarea'))) {
      const field = input as HTMLInputElement;
      if (field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio' || field.type === 'file') continue;
      if (field.value !== '') check(field, field.value, getComputedStyle(field).color);
      else if (field.placeholder) check(field, field.placeholder, getComputedStyle(field, '::placeholder').color);
    }
    return issues;
  });
}

function describeIssue(i: ContrastIssue): string {
  return `"${i.text}" ${i.ratio}:1 (needs ${i.needed}) ${i.colour} on ${i.background}${i.icon ? ' [icon]' : ''} — ${i.where}`;
}

/**
 * What `read` still finds once the page has settled: a cross-fade or a list still arriving is given a few
 * seconds to finish, and only what stays is returned.
 */
async function stillFound(read: () => Promise<string[]>, timeout = 5_000): Promise<string[]> {
  let last: string[] = [];
  try {
    await expect
      .poll(async () => {
        last = await read();
        return last;
      }, { timeout })
      .toEqual([]);
  } catch {
    // `last` holds what stayed.
  }
  return last;
}

/** Fails with every text and icon on the page that reads under WCAG AA. */
export async function expectReadable(page: Page, where: string): Promise<void> {
  expect(await stillFound(async () => (await contrastIssues(page)).map(describeIssue)), `Under AA contrast on ${where}`).toEqual([]);
}

const SNAKE = /\b[a-z][a-z0-9]*_[a-z0-9_]+\b/;
const ISO_TIME = /\b\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** Words a person should never read: service keys in snake_case and raw ISO timestamps. */
export async function rawWords(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => SNAKE.test(l.replace(/\S+@\S+/g, '')) || ISO_TIME.test(l));
}

/**
 * Under the system's dark setting: every card, tile or panel drawn in a light colour (a light page left in the
 * dark theme reads, but glares). Controls the size of a button, the QR code's white paper (scanners need it),
 * the gateway's own page and the inverse-coloured snack bar are meant to be light.
 */
export async function lightSurfaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    if (!window.matchMedia('(prefers-color-scheme: dark)').matches) return [];
    const lum = (r: number, g: number, b: number) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const colourOf = (el: Element) => {
      const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
      return m ? m[1].split(/[\s,/]+/).filter(Boolean).map(Number) : null;
    };
    // Seen somewhere: at one of a few points nothing opaque lies over it (a light layer under a page is not seen).
    const seen = (el: Element, rect: DOMRect) => {
      const inset = 8;
      const points = [
        [rect.left + rect.width / 2, rect.top + rect.height / 2],
        [rect.left + inset, rect.top + inset],
        [rect.right - inset, rect.top + inset],
        [rect.left + inset, rect.bottom - inset],
        [rect.right - inset, rect.bottom - inset],
      ];
      return points.some(([x, y]) => {
        for (const above of document.elementsFromPoint(x, y)) {
          if (above === el) return true;
          const c = colourOf(above);
          if (above.tagName === 'IFRAME' || (c && (c[3] ?? 1) >= 0.99)) return false;
        }
        return false;
      });
    };
    const out: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const c = colourOf(el);
      if (!c) continue;
      const [r, g, b, a = 1] = c;
      if (a < 0.5 || lum(r, g, b) < 0.7) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 120 || rect.height < 60) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('iframe,[aria-live],[aria-label="Deposit address QR code"]')) continue;
      if (!seen(el, rect)) continue;
      const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 40);
      out.push(`light surface ${Math.round(rect.width)}x${Math.round(rect.height)} rgb(${r}, ${g}, ${b}) — "${label}"`);
    }
    return out;
  });
}

/** Everything a person could not read on the page, one line each: service words, low contrast, light panels in the dark. */
export async function readingFaults(page: Page): Promise<string[]> {
  const words = (await rawWords(page)).map((w) => `service words: "${w}"`);
  return [...words, ...(await contrastIssues(page)).map(describeIssue), ...(await lightSurfaces(page))];
}

/** The reading faults that stay once the page has settled. */
export function settledReadingFaults(page: Page, timeout = 5_000): Promise<string[]> {
  return stillFound(() => readingFaults(page), timeout);
}

/** Both checks: the page reads as words for people, in colours people can read. */
export async function expectPeopleCanRead(page: Page, where: string): Promise<void> {
  expect(await settledReadingFaults(page), `Hard to read on ${where}`).toEqual([]);
}
