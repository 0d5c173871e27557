/*
 * Pins how much filler a message gets and where it goes, for plain strings and for compiled token
 * arrays.
 */
import { lengthened } from './pseudoLength';

test.each([
  // message → what the pseudo-locale shows
  ['a plain text grows by about a third', 'Ĥōḿē', 'Ĥōḿē ẋẋ'],
  ['long texts get words that can wrap, not one long run', 'Ćōńţĩńũē ŵĩţĥ Ĝōōĝĺē', 'Ćōńţĩńũē ŵĩţĥ Ĝōōĝĺē ẋẋẋẋẋ ẋẋ'],
  ['an empty text stays empty', '', ''],
])('%s', (_name, message, shown) => {
  expect(lengthened({ id: message }).id).toBe(shown);
});

// The texts count 5 each and the placeholder a flat 4; 14 × 0.35 = 4.9 rounds up to five letters.
test('placeholders are kept where they are, the length added after them', () => {
  const { id } = lengthened({ id: ['Ƒēē: ', ['fee'], ' ōńĺŷ'] });
  expect(id).toEqual(['Ƒēē: ', ['fee'], ' ōńĺŷ', ' ẋẋẋẋẋ']);
});
