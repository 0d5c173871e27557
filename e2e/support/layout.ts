import { expect, Page } from '@playwright/test';

/**
 * Every visible text on the page that a reader cannot read in full, one line each ("“₦250,0…” ends in an
 * ellipsis", "“Hi, Ada” cut at the right by a row 120 px wide", "the page scrolls sideways by 40 px"):
 * - a text cut short by its own box: an ellipsis, or a line clamp with more lines than it shows;
 * - a text running outside its own box (over whatever lies beside it);
 * - a text cut by a box around it that hides what overflows (RN web draws numberOfLines, overflow and the
 *   vertical scroll views' sides that way), on a side that cannot be scrolled to;
 * - a text past the edge of the window;
 * - a page wider than the window (sideways scrolling);
 * - texts and icons drawn over one another.
 * Text fields' own contents (they scroll) are left out; icons count, named by the control around them.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const quote = (t: string) => `“${t.replace(/\s+/g, ' ').trim().slice(0, 50)}”`;
    // Icons are glyphs of the app's icon font: checked too (a cut icon is a control off screen), named by their control.
    const iconFont = (family: string) => /app-icons|material/i.test(family);
    const label = (el: Element) => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const name = at.getAttribute('aria-label') ?? at.getAttribute('data-testid');
        if (name) return ` in “${name.slice(0, 40)}”`;
      }
      return '';
    };
    const size = (r: DOMRect) => `${Math.round(r.width)}×${Math.round(r.height)}`;
    const seen = new Set<Element>();
    // What each text and icon shows, line by line, cut to the boxes around it that hide overflow.
    const drawn: { el: Element; what: string; lines: DOMRect[] }[] = [];
    const shownPart = (el: Element, line: DOMRect): DOMRect | null => {
      let [l, t, r, b] = [line.left, line.top, line.right, line.bottom];
      for (let at = el.parentElement; at && at !== document.documentElement; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const a = at.getBoundingClientRect();
        [l, t, r, b] = [Math.max(l, a.left), Math.max(t, a.top), Math.min(r, a.right), Math.min(b, a.bottom)];
      }
      return r - l > 0 && b - t > 0 ? new DOMRect(l, t, r - l, b - t) : null;
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const el = node.parentElement;
      if (!el || seen.has(el) || el.closest('script,style,noscript,title,textarea,input')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(node);
      // The space a line wraps at hangs past the box's edge as a rect of its own: not text anyone reads.
      const space = 0.4 * parseFloat(style.fontSize);
      const parts = Array.from(range.getClientRects()).filter((x) => x.width >= space && x.height >= 1);
      if (parts.length === 0) continue;
      const r = new DOMRect(
        Math.min(...parts.map((x) => x.left)),
        Math.min(...parts.map((x) => x.top)),
        Math.max(...parts.map((x) => x.right)) - Math.min(...parts.map((x) => x.left)),
        Math.max(...parts.map((x) => x.bottom)) - Math.min(...parts.map((x) => x.top)),
      );
      seen.add(el);
      const box = el.getBoundingClientRect();
      const what = iconFont(style.fontFamily) ? 'an icon' : quote(el.textContent ?? text);
      const where = label(el);
      drawn.push({ el, what: `${what}${where}`, lines: parts.map((x) => shownPart(el, x)).filter((x): x is DOMRect => x !== null) });

      // Cut short by its own box.
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      const clipsItself = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + SLACK) {
        out.push(`${what} ends in an ellipsis (${Math.round(el.scrollWidth)} px of text in ${Math.round(el.clientWidth)})${where}`);
        continue;
      }
      if (clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + SLACK) {
        out.push(`${what} is cut to ${clamp} line(s)${where}`);
        continue;
      }
      if (clipsItself && (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK)) {
        out.push(`${what} is cut by its own ${size(box)} box${where}`);
        continue;
      }
      // Running outside its own box, over what lies beside it.
      if (r.right > box.right + SLACK || r.left < box.left - SLACK || r.bottom > box.bottom + 2 * SLACK || r.top < box.top - 2 * SLACK) {
        out.push(`${what} runs outside its ${size(box)} box (text ${size(r)})${where}`);
        continue;
      }
      // Cut by a box around it; a side that scrolls can be reached, so it does not count.
      let sideways = false;
      let upright = false;
      let cut = '';
      for (let at = el.parentElement; at && at !== document.documentElement; at = at.parentElement) {
        const s = getComputedStyle(at);
        const a = at.getBoundingClientRect();
        const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
        if (scrollsX) sideways = true;
        if (scrollsY) upright = true;
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (clipsX && !sideways && (r.left < a.left - SLACK || r.right > a.right + SLACK)) {
          cut = `cut at the ${r.right > a.right + SLACK ? 'right' : 'left'} by a ${size(a)} box`;
          break;
        }
        if (clipsY && !upright && (r.top < a.top - SLACK || r.bottom > a.bottom + SLACK)) {
          cut = `cut at the ${r.bottom > a.bottom + SLACK ? 'bottom' : 'top'} by a ${size(a)} box`;
          break;
        }
      }
      if (cut) {
        out.push(`${what} ${cut}${where}`);
        continue;
      }
      if (!sideways && (r.right > width + SLACK || r.left < -SLACK)) {
        out.push(`${what} runs past the ${r.left < -SLACK ? 'left' : 'right'} edge of the ${width} px window${where}`);
      }
    }
    // Drawn over one another: two texts (or a text and an icon) whose lines cross by more than a sliver.
    const OVERLAP = 3;
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const [p, q] = [drawn[i], drawn[j]];
        if (p.el.contains(q.el) || q.el.contains(p.el)) continue;
        // Inside one control the parts are its own drawing (a count badge on its bell).
        const control = (el: Element) => el.closest('[role="button"],[role="link"],[role="tab"],[role="switch"],[role="radio"],[role="checkbox"],[role="menuitem"],button,a');
        if (control(p.el) !== null && control(p.el) === control(q.el)) continue;
        const crossed = p.lines.some((x) =>
          q.lines.some((y) => Math.min(x.right, y.right) - Math.max(x.left, y.left) > OVERLAP && Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > OVERLAP),
        );
        if (crossed) out.push(`${p.what} and ${q.what} are drawn over each other`);
      }
    }
    const pageWidth = document.scrollingElement?.scrollWidth ?? width;
    if (pageWidth > width + SLACK) out.push(`the page scrolls sideways by ${Math.round(pageWidth - width)} px`);
    return out;
  });
}

/**
 * Every control on the page whose box is under 48×48 CSS px ("“See all” 44×28"). On the web a hit slop widens
 * nothing, so the drawn box is the target. Controls of a list that scrolls sideways count like any other;
 * controls that are off do not.
 */
export async function smallTargets(page: Page, least = 48): Promise<string[]> {
  return page.evaluate((min) => {
    const SLACK = 0.5;
    const roles = ['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'textbox', 'combobox', 'searchbox', 'slider'];
    const selector = [...roles.map((r) => `[role="${r}"]`), 'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select'].join(',');
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // A control that is off takes no tap at all (WCAG leaves it out of target sizes too).
      if (el.matches(':disabled,[aria-disabled="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // A control inside a bigger control of its own (a text field's input in its frame) is reached through it.
      const frame = el.parentElement?.closest(selector);
      if (frame) continue;
      let w = r.width;
      let h = r.height;
      // A field is the frame drawn around its input: the box that takes the tap.
      if (el.matches('input,textarea')) {
        const outer = el.parentElement?.getBoundingClientRect();
        if (outer) {
          w = Math.max(w, outer.width);
          h = Math.max(h, outer.height);
        }
      }
      if (w + SLACK >= min && h + SLACK >= min) continue;
      const name = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      out.push(`${el.getAttribute('role') ?? el.tagName.toLowerCase()} “${name}” ${Math.round(w)}×${Math.round(h)}`);
    }
    return out;
  }, least);
}

/**
 * What `read` still finds once the page has settled: a list still arriving or a cross-fade is given a few
 * seconds, and only what stays is returned.
 */
export async function settled(read: () => Promise<string[]>, timeout = 5_000): Promise<string[]> {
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
