// What the bench measures inside the page: CPU throttling, key-to-paint latency, long frames while
// scrolling, and CPU profiles read back to the app's own source files through the export's maps.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A CDP session on `page` with its CPU slowed `rate` times (1 leaves it as it is). */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The bench runs through tsx, whose compiler wraps named inner functions in a `__name` helper; the functions
 * handed to the page need it there too. A string, so the compiler leaves it alone.
 */
async function keepNamesInPage(page: Page): Promise<void> {
  await page.evaluate('self.__name = self.__name || ((fn) => fn)');
}

/** Resolves once the page has painted twice with nothing else to do in between, so a measure starts from rest. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const idle = (self as unknown as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
        requestAnimationFrame(() => requestAnimationFrame(() => (idle ? idle(() => done(), { timeout: 2000 }) : done())));
      }),
  );
}

/**
 * Presses `key` in the focused field and returns the time from the key event to the first frame painted after
 * the field's input was handled: the wait a person sees before the character shows. NaN when the key changed nothing.
 */
export async function keyToPaint(page: Page, key: string): Promise<number> {
  await keepNamesInPage(page);
  await page.evaluate(() => {
    const w = self as unknown as { benchKey?: Promise<number> };
    w.benchKey = new Promise<number>((resolve) => {
      const timer = setTimeout(() => resolve(Number.NaN), 10_000);
      addEventListener(
        'keydown',
        (event) => {
          const pressed = event.timeStamp;
          addEventListener(
            'input',
            () => {
              // The frame after this event's work (React renders a discrete event before it yields), then the
              // first task after that frame's paint.
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => {
                  clearTimeout(timer);
                  resolve(performance.now() - pressed);
                };
                channel.port2.postMessage(null);
              });
            },
            { once: true, capture: true },
          );
        },
        { once: true, capture: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (self as unknown as { benchKey: Promise<number> }).benchKey);
}

/** What a tap waits for: a visible element holding this text, or one whose accessible label is (or starts with) this. */
export type Shown = { text: string } | { label: string } | { labelStarts: string };

/**
 * Taps `target` and returns the time from the tap (its pointerdown, in the page's clock) to the first frame
 * painted once an element matching `shown` that was not on show before the tap is in the page and visible: the wait a person sees, without the test driver's
 * own time to find the element and check it can be clicked, and without its polling steps (100 to 500 ms).
 */
export async function tapToPaint(page: Page, target: Locator, shown: Shown[], timeoutMs = 30_000): Promise<number> {
  await target.waitFor({ timeout: timeoutMs });
  await keepNamesInPage(page);
  await page.evaluate(
    ({ shown, timeoutMs }) => {
      const w = self as unknown as { benchTap?: Promise<number> };
      const visible = (el: Element | null) => !!el && (el as Element & { checkVisibility(): boolean }).checkVisibility();
      const matches = () =>
        shown.flatMap((s) => {
          if ('text' in s) {
            const found = document.evaluate(`//*[contains(text(), "${s.text}")]`, document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
            return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i) as Element).filter(visible);
          }
          const selector = 'label' in s ? `[aria-label="${s.label}"]` : `[aria-label^="${s.labelStarts}"]`;
          return [...document.querySelectorAll(selector)].filter(visible);
        });
      // What the page showed before the tap does not count (the same figure on the page being left, say).
      const before = new Set(matches());
      const present = () => matches().some((el) => !before.has(el));
      w.benchTap = new Promise<number>((resolve) => {
        let tappedAt = Number.NaN;
        let seen = false;
        const observer = new MutationObserver(() => check());
        const timer = setTimeout(() => finish(Number.NaN), timeoutMs);
        function finish(ms: number) {
          observer.disconnect();
          clearTimeout(timer);
          resolve(ms);
        }
        function check() {
          if (seen || Number.isNaN(tappedAt) || !present()) return;
          seen = true;
          // The frame that shows it, then the first task after that frame's paint (as for a keystroke).
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => finish(performance.now() - tappedAt);
            channel.port2.postMessage(null);
          });
        }
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        addEventListener(
          'pointerdown',
          (event) => {
            tappedAt = event.timeStamp;
            check();
          },
          { once: true, capture: true },
        );
      });
    },
    { shown, timeoutMs },
  );
  await target.click();
  const ms = await page.evaluate(() => (self as unknown as { benchTap: Promise<number> }).benchTap);
  if (Number.isNaN(ms)) throw new Error(`not shown within ${timeoutMs} ms of the tap: ${JSON.stringify(shown)}`);
  return ms;
}

/**
 * Scrolls the list holding `rowText` down by `step` px a frame for `frames` frames; returns the frames that took
 * longer than `longMs` and the distance covered.
 */
export async function scrollFrames(page: Page, rowText: string, frames = 120, step = 80, longMs = 50): Promise<{ long: number; scrolled: number }> {
  await keepNamesInPage(page);
  return page.evaluate(
    ({ rowText, frames, step, longMs }) =>
      new Promise<{ long: number; scrolled: number }>((resolve, reject) => {
        // The row may show on another (hidden) page too, Home's recent activity say: the list is the one that scrolls.
        const scroller = (from: HTMLElement | null) => {
          let box = from;
          while (box && !(box.clientHeight > 0 && box.scrollHeight > box.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
          return box;
        };
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let box: HTMLElement | null = null;
        for (let text = walker.nextNode(); text && !box; text = walker.nextNode()) {
          if (text.textContent?.includes(rowText)) box = scroller(text.parentElement);
        }
        if (!box) return reject(new Error(`no scrolling list holds "${rowText}"`));
        const list = box;
        const start = list.scrollTop;
        let last = performance.now();
        let long = 0;
        let n = 0;
        const tick = (now: number) => {
          if (n > 0 && now - last > longMs) long++;
          last = now;
          if (n++ === frames) return resolve({ long, scrolled: list.scrollTop - start });
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { rowText, frames, step, longMs },
  );
}

// ---- CPU profiles -------------------------------------------------------------------------------------------------

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  hitCount?: number;
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Starts V8's sampling profiler on `cdp`; the returned function stops it and hands back the profile. */
export async function startProfile(cdp: CDPSession): Promise<() => Promise<CpuProfile>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await cdp.send('Profiler.disable');
    return profile;
  };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface Segment {
  column: number;
  source: number;
  line: number;
  name: number;
}

/** The "mappings" of a version 3 source map, one sorted list of segments per generated line. */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments: Segment[] = [];
    let generated = 0;
    for (const part of text ? text.split(',') : []) {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of part) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += values[0];
      if (values.length < 4) continue;
      source += values[1];
      line += values[2];
      // values[3], the original column, is not needed for file:line.
      if (values.length >= 5) name += values[4];
      segments.push({ column: generated, source, line, name: values.length >= 5 ? name : -1 });
    }
    lines.push(segments);
  }
  return lines;
}

interface SourceMap {
  sources: string[];
  names: string[];
  lines: Segment[][];
}

/** Maps a generated position to `file:line` (and the original name when the map has one). */
export class Symbolicator {
  private maps = new Map<string, SourceMap | null>();

  constructor(private readonly exportDir: string) {}

  private mapOf(url: string): SourceMap | null {
    if (!this.maps.has(url)) {
      let map: SourceMap | null = null;
      try {
        const file = join(this.exportDir, new URL(url).pathname);
        if (existsSync(`${file}.map`)) {
          const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; names?: string[]; mappings: string };
          map = { sources: raw.sources, names: raw.names ?? [], lines: decodeMappings(raw.mappings) };
        }
      } catch {
        map = null;
      }
      this.maps.set(url, map);
    }
    return this.maps.get(url) ?? null;
  }

  /** "src/features/x/Foo.tsx:12 name", "react-dom:3301 name", or the frame as V8 gave it. */
  where(frame: CallFrame): { file: string; label: string; name: string } {
    if (!frame.url) return { file: frame.functionName || '(native)', label: frame.functionName || '(native)', name: frame.functionName };
    const map = /^https?:/.test(frame.url) ? this.mapOf(frame.url) : null;
    const segments = map?.lines[frame.lineNumber];
    let found: Segment | undefined;
    if (segments) {
      let lo = 0;
      let hi = segments.length - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if (segments[mid].column <= frame.columnNumber) {
          found = segments[mid];
          lo = mid + 1;
        } else {
          hi = mid - 1;
        }
      }
    }
    // Metro starts each module on a line of its own with its generated wrapper, which no segment maps: the
    // wrapper (the module's factory) belongs to the module whose code follows it on that line.
    if (!found && segments?.length) found = segments[0];
    if (!map || !found) {
      const file = frame.url.split('/').pop() ?? frame.url;
      return { file, label: `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`, name: frame.functionName };
    }
    const source = shortSource(map.sources[found.source] ?? '?');
    const name = (found.name >= 0 ? map.names[found.name] : '') || frame.functionName || '(anonymous)';
    return { file: source, label: `${name} ${source}:${found.line + 1}`, name };
  }
}

/** "…/node_modules/react-dom/cjs/x.js" → "react-dom/cjs/x.js"; the app's own files from the repository root. */
function shortSource(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  const own = /(?:^|\/)((?:src|app)\/.*)$/.exec(source);
  return own ? own[1] : source.replace(/^.*\//, '');
}

export interface ProfileSummary {
  totalMs: number;
  functions: [string, number][];
  files: [string, number][];
  /** Time inside module factories (a module's top level, without the modules it requires), by source file. */
  modules: [string, number][];
  moduleMs: number;
}

// Metro's require runs each module's factory from this function.
const MODULE_LOADER = 'loadModuleImplementation';

/** Self time by function and by source file, largest first; idle time left out. */
export function summarise(profile: CpuProfile, symbols: Symbolicator): ProfileSummary {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfMs = new Map<number, number>();
  if (profile.samples && profile.timeDeltas) {
    // Each delta is the time before its sample: the sample stood for the time up to the next one.
    for (let i = 0; i < profile.samples.length; i++) {
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      selfMs.set(profile.samples[i], (selfMs.get(profile.samples[i]) ?? 0) + ms);
    }
  } else {
    const total = profile.nodes.reduce((n, node) => n + (node.hitCount ?? 0), 0) || 1;
    const each = (profile.endTime - profile.startTime) / 1000 / total;
    for (const node of profile.nodes) selfMs.set(node.id, (node.hitCount ?? 0) * each);
  }
  const functions = new Map<string, number>();
  const files = new Map<string, number>();
  let totalMs = 0;
  for (const [id, ms] of selfMs) {
    const node = byId.get(id);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const { file, label } = symbols.where(node.callFrame);
    functions.set(label, (functions.get(label) ?? 0) + ms);
    files.set(file, (files.get(file) ?? 0) + ms);
    totalMs += ms;
  }
  // Module evaluation: each subtree under the loader, split at the next loader below it, charged to the file
  // of the factory it ran.
  const modules = new Map<string, number>();
  let moduleMs = 0;
  const charge = (id: number, file: string | null) => {
    const node = byId.get(id);
    if (!node || node.callFrame.functionName === '(idle)') return;
    const loader = symbols.where(node.callFrame).name === MODULE_LOADER;
    // Right below a loader ('' passed down) is the module's factory: its file is the module's.
    const own = loader ? '(metro require)' : file === '' ? symbols.where(node.callFrame).file : file;
    const ms = selfMs.get(id) ?? 0;
    if (own !== null) {
      modules.set(own, (modules.get(own) ?? 0) + ms);
      moduleMs += ms;
    }
    for (const child of node.children ?? []) charge(child, loader ? '' : own);
  };
  const root = profile.nodes[0];
  if (root) charge(root.id, null);
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { totalMs, functions: top(functions), files: top(files), modules: top(modules), moduleMs };
}

export function formatSummary(title: string, summary: ProfileSummary, count = 12): string {
  const pct = (ms: number) => `${((100 * ms) / (summary.totalMs || 1)).toFixed(1).padStart(5)} %`;
  const lines = [`\n${title}: ${summary.totalMs.toFixed(0)} ms of CPU (busy, not idle), by self time`];
  lines.push('  Functions:');
  for (const [label, ms] of summary.functions.slice(0, count)) lines.push(`    ${ms.toFixed(1).padStart(8)} ms ${pct(ms)}  ${label}`);
  lines.push('  Files:');
  for (const [file, ms] of summary.files.slice(0, 8)) lines.push(`    ${ms.toFixed(1).padStart(8)} ms ${pct(ms)}  ${file}`);
  const own = summary.files.filter(([file]) => /^(src|app)\//.test(file)).reduce((n, [, ms]) => n + ms, 0);
  lines.push(`  This app's own files (src/, app/): ${own.toFixed(1)} ms self ${pct(own)}`);
  if (summary.moduleMs > 0) {
    lines.push(`  Module evaluation (top level of each module, the loader included): ${summary.moduleMs.toFixed(0)} ms ${pct(summary.moduleMs)}; by module:`);
    for (const [file, ms] of summary.modules.slice(0, 10)) lines.push(`    ${ms.toFixed(1).padStart(8)} ms ${pct(ms)}  ${file}`);
  }
  return lines.join('\n');
}
