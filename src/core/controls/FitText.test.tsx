/*
 * Checks the arithmetic behind the shrinking text without rendering anything: the estimated width
 * in em, the size chosen from it, and the decision to stay on one line or wrap. A width of 0
 * stands for a box not yet measured.
 */
import { emWidth, fitsOneLine, fittedSize } from './FitText';

test.each([
  // text, box width, max → expected size
  ['a short balance keeps its size', '₦5,000.00', 200, 18, 18],
  ['never below the smallest size', '₦123,456,789,012,345,678.00', 60, 18, 10],
  ['before the box is measured: the full size', '₦98,930,106.00', 0, 18, 18],
])('%s', (_name, text, width, max, size) => {
  expect(fittedSize(text, width, max, 10)).toBe(size);
});

test('a long balance at a narrow card shrinks just enough to stay within it', () => {
  for (const text of ['₦98,930,106.00', 'XRP 12,345.678901', '₮500,000.000000']) {
    // For the first text the estimate is 7.68 em: 128 / 7.68 is about 16.67, rounded down to the
    // half point 16.5, which takes 126.72 of the 128.
    const size = fittedSize(text, 128, 18, 10);
    expect(size).toBeLessThan(18);
    expect(emWidth(text) * size).toBeLessThanOrEqual(128);
    // Half a point larger would no longer fit.
    expect(emWidth(text) * (size + 0.5)).toBeGreaterThan(128);
  }
});

// The long figure is about 14.54 em, so at size 10 it needs some 145 points against 60 and must
// wrap.
test.each([
  // text, box width, size → one line?
  ['a balance that fits at its size stays on one line', '₦5,000.00', 200, 18, true],
  ['a figure too long even at the smallest size wraps instead of ending in "…"', '₦123,456,789,012,345,678.00', 60, 10, false],
  ['before the box is measured: one line', '₦98,930,106.00', 0, 18, true],
])('%s', (_name, text, width, size, expected) => {
  expect(fitsOneLine(text, width, size)).toBe(expected);
});
