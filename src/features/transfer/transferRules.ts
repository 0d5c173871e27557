import { decimalAmount, required } from '@/core/forms/rules';

/** What the send form holds: the texts as typed (the PIN is asked on the review step). */
export interface SendValues {
  recipient: string;
  amount: string;
  note: string;
}

export const EMPTY_SEND: SendValues = { recipient: '', amount: '', note: '' };

export const sendRules = {
  recipient: required('Enter the recipient’s email or phone'),
  amount: decimalAmount(),
};

export const PIN_MESSAGE = 'Enter your PIN.';
