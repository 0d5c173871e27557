/** Whether the typed amount (trimmed first) is a plain decimal number: the one check, in core/forms/rules. */
export { isDecimal as isDecimalAmount } from '@/core/forms/rules';
