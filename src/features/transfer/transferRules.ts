/** What the send form holds: the texts as typed. */
export interface SendValues {
  recipient: string;
  amount: string;
  note: string;
  pin: string;
}

export const EMPTY_SEND: SendValues = { recipient: '', amount: '', note: '', pin: '' };

/** The message that stops a send before it goes, or null. */
export function sendProblem(v: SendValues): string | null {
  return v.amount.trim() === '' || v.pin.trim() === '' ? 'Enter an amount and your PIN.' : null;
}
