/** A rendered element as the test renderer gives it (host elements and their text). */
interface Shown {
  props: Record<string, unknown>;
  children: readonly (Shown | string)[];
}

function isHidden(node: Shown): boolean {
  const { props } = node;
  return props.accessibilityElementsHidden === true || props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true;
}

/** The texts drawn inside `element`, in the order a reader meets them (what is hidden from the reader is left out). */
export function shownTexts(element: Shown): string[] {
  const out: string[] = [];
  const walk = (node: Shown | string) => {
    if (typeof node === 'string') {
      if (node.trim() !== '') out.push(node.trim());
      return;
    }
    if (isHidden(node)) return;
    node.children.forEach(walk);
  };
  element.children.forEach(walk);
  return out;
}

// As the browser check compares them: punctuation, icon glyphs (private use) and emoji aside, case aside,
// runs of space as one.
const curated = (text: string) =>
  text
    .replace(/[\p{P}\uE000-\uF8FF\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/**
 * Whether `element`'s accessible name holds the text it shows, in the same order (WCAG 2.5.3, label in name):
 * a person who says what they see, or hears the name, meets the same words.
 */
export function nameHoldsShownText(element: Shown): boolean {
  const name = element.props.accessibilityLabel;
  if (typeof name !== 'string') return false;
  return curated(name).includes(curated(shownTexts(element).join(' ')));
}
