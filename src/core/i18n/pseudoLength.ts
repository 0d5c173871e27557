import type { Messages } from '@lingui/core';

type Compiled = Messages[string];

// Letters no catalog text uses, so the added length is never taken for a word of the app.
const FILLER = 'ẋ';
// French runs about a third longer than English.
const LONGER = 0.35;

function lengthOf(message: Compiled): number {
  if (typeof message === 'string') return message.length;
  return message.reduce<number>((n, token) => n + (typeof token === 'string' ? token.length : 4), 0);
}

/** `count` filler letters in words of up to five, so a lengthened text still wraps where a longer one would. */
function filler(count: number): string {
  const words: string[] = [];
  for (let left = count; left > 0; left -= 5) words.push(FILLER.repeat(Math.min(5, left)));
  return words.length === 0 ? '' : ` ${words.join(' ')}`;
}

/** Every message of `messages` about 35 % longer, as translated texts are: the layout is tried at their length. */
export function lengthened(messages: Messages): Messages {
  const out: Messages = {};
  for (const [id, message] of Object.entries(messages)) {
    const extra = filler(Math.ceil(lengthOf(message) * LONGER));
    out[id] = typeof message === 'string' ? message + extra : [...message, extra];
  }
  return out;
}
