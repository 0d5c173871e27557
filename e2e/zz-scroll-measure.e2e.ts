/*
 * Measures how smoothly a list of 1,000 made-up transfers scrolls on a slowed CPU and prints the
 * number of long frames. Nothing is asserted about the figures, so a slow result does not fail the
 * run.
 */
import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

test('scroll 1,000 Activity rows at 4x CPU', async ({ page, sandbox }) => {
  test.setTimeout(300_000);
  const user = await sandbox.newUser();
  // Odd ids are sent and even ones received, each an hour older than the one before.
  const many = Array.from({ length: 1000 }, (_, i) => ({
    id: i, reference: `TRF-${i}`, direction: i % 2 ? 'sent' : 'received', counterparty: `Person ${i}`, currency_code: 'NGN',
    amount: `${i + 1}.000000000000000000`, note: null, status: 'successful', created_at: new Date(Date.UTC(2026, 11, 1) - i * 3600000).toISOString(),
  }));
  await page.route('**/api/v1/transfers', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', data: many }) }));
  await openSignedIn(page, user.token, '/');
  await page.getByRole('tab', { name: 'Activity' }).click();
  await expect(page.getByTestId('history-count')).toHaveText('1000 movements');
  const cdp = await page.context().newCDPSession(page);
  // Set after the list has loaded, so that only the scrolling is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
  const results: number[] = [];
  for (let run = 0; run < Number(process.env.RUNS ?? 7); run++) {
    const long = await page.evaluate(async (start) => {
      // A hidden copy of the list has no offsetParent; scrolling that one would measure nothing.
      const list = [...document.querySelectorAll('[data-testid="transaction-list"]')].find((el) => (el as HTMLElement).offsetParent !== null) as HTMLElement;
      list.scrollTop = start;
      // Lets the jump to the start position settle before frames are timed.
      await new Promise((r) => setTimeout(r, 300));
      return new Promise<number>((resolve) => {
        let last = performance.now();
        let frames = 0;
        let longFrames = 0;
        const step = (now: number) => {
          // Over 50 ms since the previous frame counts as long.
          if (now - last > 50) longFrames++;
          last = now;
          list.scrollTop += 60;
          if (++frames < 120) requestAnimationFrame(step);
          else resolve(longFrames);
        };
        requestAnimationFrame(step);
      });
    }, run * 7000);
    // Each run scrolls 120 × 60 = 7,200 px and the next starts 7,000 px further down, so runs
    // cover fresh rows.
    results.push(long);
  }
  // With seven runs the median is index 3; an even count takes the upper of the middle two.
  const sorted = [...results].sort((a, b) => a - b);
  console.log(`SCROLL long frames per 120 (rate ${process.env.RATE ?? 4}): ${results.join(',')} min/median/max ${sorted[0]}/${sorted[Math.floor(sorted.length / 2)]}/${sorted.at(-1)}`);
});
