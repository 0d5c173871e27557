import { i18n } from '@lingui/core';

import { LanguageForTests, startLanguage } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { messages } from '@/locales/pseudo/messages';

/** Shows the app in the pseudo-locale: every catalog text accented ("Home" → "Ĥōḿē"). */
export async function showPseudoLocale(): Promise<void> {
  LanguageForTests.reset(memoryBackend());
  await startLanguage();
  i18n.load('pseudo', messages);
  i18n.activate('pseudo');
}

/** A rendered tree as `screen.toJSON()` gives it. */
interface RenderedNode {
  props: Record<string, unknown>;
  children?: readonly (RenderedNode | string)[] | null;
}

const READ_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'title', 'accessibilityHint'] as const;

function textsOf(node: RenderedNode | string | null, out: string[]): void {
  if (node === null) return;
  if (typeof node === 'string') {
    out.push(node);
    return;
  }
  for (const prop of READ_PROPS) {
    const value: unknown = node.props[prop];
    if (typeof value === 'string') out.push(value);
  }
  for (const child of node.children ?? []) textsOf(child, out);
}

// A word of two or more plain letters: the pseudo-locale accents (nearly) every letter of a catalog text.
const PLAIN_WORD = /(?:^|[^\p{L}])[A-Za-z]{2,}(?=$|[^\p{L}])/u;

/**
 * The texts a reader would see or hear in `tree` that did not come through the catalog, under the
 * pseudo-locale; `fromData` lists texts that come from the service or the caller and are shown as they are.
 */
export function textsOutsideCatalog(
  tree: RenderedNode | RenderedNode[] | null,
  fromData: readonly string[] = [],
): string[] {
  const texts: string[] = [];
  for (const node of Array.isArray(tree) ? tree : [tree]) textsOf(node, texts);
  // Longest first: a code ("XRP") inside a longer known text ("XRP Ledger", an address) must not split it.
  const known = [...fromData].sort((a, b) => b.length - a.length);
  return [...new Set(texts)].filter((text) => {
    let rest = text;
    for (const part of known) rest = rest.split(part).join(' ');
    return PLAIN_WORD.test(rest);
  });
}
