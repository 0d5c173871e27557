import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { ROOT } from './server';

/**
 * Every string the service has sent the page so far (names, references, bank names, notification texts…), kept
 * as the page's requests are answered: these are shown as sent, in whatever language they came.
 */
export class ServiceTexts {
  readonly texts = new Set<string>();

  constructor(page: Page) {
    page.on('response', async (response) => {
      if (!response.url().includes('/api/v1/')) return;
      if (!(response.headers()['content-type'] ?? '').includes('json')) return;
      try {
        this.collect(await response.json());
      } catch {
        // an answer without a body (204) or one the page was closed before reading
      }
    });
  }

  private collect(value: unknown): void {
    if (typeof value === 'string') {
      if (/\p{L}{2}/u.test(value)) {
        this.texts.add(value);
        // Service words the app shows humanised: "under_review" → "Under review".
        if (value.includes('_')) this.texts.add(value.replace(/_/g, ' '));
      }
    } else if (Array.isArray(value)) {
      for (const item of value) this.collect(item);
    } else if (value && typeof value === 'object') {
      for (const item of Object.values(value)) this.collect(item);
    }
  }

  /** `text` with every service string taken out (longest first, case aside, never part of a longer word). */
  without(text: string): string {
    let rest = text;
    for (const known of [...this.texts].sort((a, b) => b.length - a.length)) {
      if (known.length < 2) continue;
      const escaped = known.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      rest = rest.replace(new RegExp(`(?<!\\p{L})${escaped}(?!\\p{L})`, 'giu'), ' ');
    }
    return rest;
  }
}

/** Every text a person sees or hears on the page: visible text, and the names and placeholders of visible elements. */
export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('script,style,noscript,title')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      out.add(text);
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label],[placeholder],input,textarea'))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      for (const value of [el.getAttribute('aria-label'), el.getAttribute('placeholder')]) if (value?.trim()) out.add(value.trim());
      // A checkbox's or radio's value ("on") is never shown.
      const typed = el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !['checkbox', 'radio'].includes(el.type));
      if (typed && (el as HTMLInputElement).value.trim()) out.add((el as HTMLInputElement).value.trim());
    }
    return [...out];
  });
}

// What the app writes through Intl or as plain symbols, never through the catalog: English month and day names
// (the pseudo-locale keeps English formats), AM/PM, currency codes, the brand, e-mail addresses, and the
// language choice's "English", which names itself in its own language in every language.
const NOT_WORDS = [
  /\bEnglish\b/g,
  /\b(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Sept|Oct|Nov|Dec)\b/g,
  /\b(?:AM|PM)\b/g,
  /\b(?:NGN|CAD|XRP|USDT|USD|CA|US)\b/g,
  /\bZumora\b/g,
  /\S+@\S+/g,
];

// A word of two or more plain letters: the pseudo-locale accents (nearly) every letter of a catalog text.
const PLAIN_WORD = /(?:^|[^\p{L}])([A-Za-z]{2,})(?=$|[^\p{L}])/u;

/** Under the pseudo-locale: the texts shown that did not come through the catalog. */
export function outsideCatalog(texts: string[], service: ServiceTexts): string[] {
  return texts.filter((text) => {
    let rest = service.without(text);
    for (const pattern of NOT_WORDS) rest = rest.replace(pattern, ' ');
    return PLAIN_WORD.test(rest);
  });
}

interface PoEntry {
  id: string;
  str: string;
}

function readPo(locale: string): PoEntry[] {
  const text = readFileSync(join(ROOT, 'src', 'locales', locale, 'messages.po'), 'utf8');
  const entries: PoEntry[] = [];
  const unquote = (lines: string[]) => lines.map((l) => JSON.parse(l.replace(/^(msgid|msgstr)\s+/, '')) as string).join('');
  for (const block of text.split(/\n\s*\n/)) {
    const lines = block.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#'));
    const at = lines.findIndex((l) => l.startsWith('msgstr'));
    const from = lines.findIndex((l) => l.startsWith('msgid'));
    if (from < 0 || at < 0) continue;
    const id = unquote(lines.slice(from, at));
    if (id) entries.push({ id, str: unquote(lines.slice(at)) });
  }
  return entries;
}

/** An English text of the catalog: the whole of a shown text ("Fee: {fee}" matches "Fee: ₦50.00"), and its own words. */
export interface CatalogText {
  pattern: RegExp;
  words: string[];
}

/**
 * The English texts of the catalog that French writes differently. A French screen that shows one of them
 * shows English of our own. Texts that are all placeholders ("{title}, {body}") say nothing about the language.
 */
export function englishOfTheCatalog(): CatalogText[] {
  const french = new Map(readPo('fr-CA').map((e) => [e.id, e.str]));
  return readPo('en')
    .filter((e) => french.get(e.id) && french.get(e.id) !== e.id)
    .map((e) => {
      const literal = e.id.split(/\{[^}]*\}/);
      const words = literal.join(' ').match(/[A-Za-z]{3,}/g) ?? [];
      const pattern = new RegExp(`^${literal.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+?')}$`);
      return { pattern, words };
    })
    .filter((c) => c.words.length > 0);
}

// Words only English has, for texts the catalog never saw.
// (Letters on both sides are looked at as letters, accented ones too: "téléphone" holds no "phone".)
const ENGLISH_WORDS =
  /(?<!\p{L})(?:the|your|and|with|you|this|not|all|add|send|wallets?|balances?|amount|account|money|pay|bills|see|view|details|history|activity|profile|verify|continue|cancel|done|back|next|review|submit|save|log|sign|password|email|phone|fees?|available|hold|pending|successful|failed|withdraw(?:al)?|deposits?|loading|try again|identity|recipient|enter)(?!\p{L})/iu;

/** Under French: the texts shown that are English of our own (the catalog's English, or plain English words). */
export function englishShown(texts: string[], service: ServiceTexts, catalog: CatalogText[]): string[] {
  return texts.filter((text) => {
    const rest = service.without(text);
    // The catalog's own words must be there outside what the service sent.
    if (catalog.some((c) => c.pattern.test(text) && c.words.some((w) => rest.includes(w)))) return true;
    return ENGLISH_WORDS.test(rest);
  });
}
