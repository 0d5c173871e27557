import { i18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { logUnexpected } from '@/core/log';
import { deviceBackend } from '@/core/storage/deviceBackend';
import type { TokenBackend } from '@/core/storage/tokenBackend';

import { loadMessages, loadPseudoMessages, peekMessages, sourceMessages } from './catalogs';
import { deviceLocaleTag } from './deviceLocale';
import { type AppLanguage, isAppLanguage, languageForTag, SOURCE_LANGUAGE } from './languages';

// The reader's own choice, a preference kept on the device beside the hide-balances one (the browser's
// storage on the web, the platform store on the phone). Absent: the app follows the device's language.
const LANGUAGE_KEY = 'language';
// A test run of the web build keeps "pseudo" there before the app loads to start in the accented pseudo-locale.
// It is not a language anyone can choose; the phone's bundle has no such catalog and reads it as no choice.
const PSEUDO = 'pseudo';

let backend: TokenBackend = deviceBackend;
/** What the reader chose; null while they follow the device. */
let chosen: AppLanguage | null = null;
// True once the reader chose in this run: the kept choice, read late, must not undo it.
let choseThisRun = false;
let current: AppLanguage = SOURCE_LANGUAGE;
// Each request to show a language; an older one whose catalog arrives late lands nowhere.
let request = 0;
const listeners = new Set<() => void>();

i18n.load(SOURCE_LANGUAGE, sourceMessages);
i18n.activate(SOURCE_LANGUAGE);

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** The device's first language, as the app can show it. */
export function deviceLanguage(): AppLanguage {
  try {
    return languageForTag(deviceLocaleTag());
  } catch (e) {
    logUnexpected(e, 'Language.device');
    return SOURCE_LANGUAGE;
  }
}

/** Shows `language` once its catalog is in: at once where the bundle holds it. */
function show(language: AppLanguage): Promise<void> {
  const thisRequest = ++request;
  const apply = (messages: NonNullable<ReturnType<typeof peekMessages>>) => {
    if (thisRequest !== request) return;
    i18n.load(language, messages);
    current = language;
    i18n.activate(language);
    emit();
  };
  const atOnce = peekMessages(language);
  if (atOnce) {
    apply(atOnce);
    return Promise.resolve();
  }
  return loadMessages(language).then(apply, (e: unknown) => {
    // The catalog could not be fetched (offline web start): the app stays readable in the language it shows.
    logUnexpected(e, 'Language.load');
  });
}

/** The pseudo-locale's texts; amounts and dates stay English (its formats are the source language's). */
function showPseudo(load: () => Promise<Messages>): Promise<void> {
  const thisRequest = ++request;
  return load().then(
    (messages) => {
      if (thisRequest !== request) return;
      i18n.load(PSEUDO, messages);
      i18n.activate(PSEUDO);
      emit();
    },
    (e: unknown) => logUnexpected(e, 'Language.load'),
  );
}

function parse(stored: string | null): AppLanguage | null {
  return isAppLanguage(stored) ? stored : null;
}

let started = false;

/** Picks the language at start: the kept choice where it can be read at once, else the device's until it is. */
export function startLanguage(): Promise<void> {
  if (started) return Promise.resolve();
  started = true;
  let atOnce: string | null | undefined;
  try {
    atOnce = backend.peekItem?.(LANGUAGE_KEY);
  } catch {
    atOnce = undefined;
  }
  if (atOnce === PSEUDO && loadPseudoMessages) return showPseudo(loadPseudoMessages);
  if (atOnce !== undefined) {
    chosen = parse(atOnce);
    return show(chosen ?? deviceLanguage());
  }
  const first = show(deviceLanguage());
  const kept = backend
    .getItem(LANGUAGE_KEY)
    .then((stored) => {
      if (choseThisRun) return;
      chosen = parse(stored);
      if (chosen !== null && chosen !== current) return show(chosen);
    })
    .catch((e: unknown) => logUnexpected(e, 'Language.restore'));
  return Promise.all([first, kept]).then(() => undefined);
}

/**
 * Shows the app in `language` at once (no restart) and keeps the choice across starts; null goes back to
 * following the device. Resolves once the new texts are showing.
 */
export function setLanguage(language: AppLanguage | null): Promise<void> {
  started = true;
  choseThisRun = true;
  chosen = language;
  const save = language === null ? backend.deleteItem(LANGUAGE_KEY) : backend.setItem(LANGUAGE_KEY, language);
  save.catch((e: unknown) => logUnexpected(e, 'Language.save'));
  return show(language ?? deviceLanguage());
}

/** The language the app shows now. */
export function currentLanguage(): AppLanguage {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;
const chosenSnapshot = () => chosen;

/** The language shown, the reader's own choice (null: following the device), and the setter. */
export function useLanguage(): { language: AppLanguage; chosen: AppLanguage | null; setLanguage: typeof setLanguage } {
  const language = useSyncExternalStore(subscribe, snapshot, snapshot);
  const mine = useSyncExternalStore(subscribe, chosenSnapshot, chosenSnapshot);
  return { language, chosen: mine, setLanguage };
}

export const LanguageForTests = {
  /** A new run: English shown, nothing chosen, the kept choice in `next` (an in-memory store). */
  reset(next: TokenBackend = backend): void {
    backend = next;
    chosen = null;
    choseThisRun = false;
    started = false;
    request++;
    current = SOURCE_LANGUAGE;
    i18n.activate(SOURCE_LANGUAGE);
  },
};
