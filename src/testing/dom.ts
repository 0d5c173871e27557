import { JSDOM } from 'jsdom';

/**
 * A fresh browser document for each test of the enclosing block, for code of the web build that works on the
 * DOM alone (the stand-in dialogs). Only `document` is set, so the rest of the file keeps Node's fetch.
 */
export function browserDocumentPerTest(): { readonly window: JSDOM['window'] } {
  let dom: JSDOM | null = null;
  beforeEach(() => {
    dom = new JSDOM('<!doctype html><body></body>');
    Object.assign(globalThis, { document: dom.window.document });
  });
  afterEach(() => {
    dom?.window.close();
    dom = null;
    delete (globalThis as { document?: unknown }).document;
  });
  return {
    get window() {
      if (dom === null) throw new Error('No document outside a test');
      return dom.window;
    },
  };
}
