import { summaryText } from './MoneyLines';

test.each([
  ['₦5,000.00', 'Femi Bello', '₦50.00', 'You send ₦5,000.00 to Femi Bello · fee ₦50.00'],
  ['₦5,000.00', null, '₦50.00', 'You send ₦5,000.00 · fee ₦50.00'],
  ['XRP 20.10', 'rPT1…AYe', null, 'You send XRP 20.10 to rPT1…AYe'],
])('the summary of %s to %s with fee %s', (amount, to, fee, text) => {
  expect(summaryText(amount, to, fee)).toBe(text);
});
