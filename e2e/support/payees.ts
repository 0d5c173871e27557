import { expect, Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { button, shown, walletRowName } from './app';
import type { ApiCalls } from './fixtures';
import type { SandboxApi } from './sandboxApi';
import { RESULTS } from './server';

/** The review card's figures and receiver, each as "label: value" the way a screen reader names the line. */
function reviewLine(page: Page, line: string): Locator {
  return page.getByTestId('payment-review').first().getByLabel(line, { exact: true });
}

export async function expectReview(page: Page, lines: string[]): Promise<void> {
  for (const line of lines) await expect(reviewLine(page, line)).toBeVisible();
}

/** Replaces the browser's share sheet with a recorder (before the app starts), as details.e2e.ts does. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
  });
}

/** Taps Share receipt on the result page and gives back the receipt's lines. */
export async function sharedReceipt(page: Page): Promise<string[]> {
  await button(page, 'Share receipt').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(1);
  const [receipt] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
  return (receipt.text ?? '').split('\n');
}

/**
 * From the result page, Done and then Back to the tabs (the page the payment started from lies between), where
 * the Wallets tab and Home show the balance the service holds now, read after the payment and without a reload:
 * the row names the wallet with what it holds (and, where the row says so, what is on hold).
 */
export async function expectBalancesShown(page: Page, sandbox: SandboxApi, apiCalls: ApiCalls, token: string, currencyName: string, code: string): Promise<void> {
  const paidAt = apiCalls.list.findIndex((c) => c.method === 'POST' && /^\/(withdrawals|remittances)/.test(c.path));
  await button(page, 'Done').click();
  await expect(page).not.toHaveURL(/\/payment\//);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Wallets' }).click();
  const { balance, locked } = (await sandbox.wallets(token))[code];
  const crypto = code === 'XRP' || code === 'USDT';
  const symbol = { NGN: '₦', CAD: 'CA$', XRP: 'XRP ', USDT: '₮' }[code] ?? `${code} `;
  const available = (BigInt(balance.replace('.', '')) - BigInt(locked.replace('.', ''))).toString().padStart(19, '0');
  const availableText = `${available.slice(0, -18)}.${available.slice(-18)}`;
  const names = (crypto ? [4, 6] : [2]).flatMap((places) => [
    walletRowName(currencyName, `${symbol}${shown(balance, places)}`),
    walletRowName(currencyName, `${symbol}${shown(availableText, places)}`),
    walletRowName(currencyName, `${symbol}${shown(availableText, places)}`, `${symbol}${shown(locked, places)}`),
  ]);
  const row = page.getByRole('button', { name: new RegExp(`^${currencyName},`) });
  await expect.poll(async () => names.includes((await row.getAttribute('aria-label')) ?? '')).toBe(true);
  // Home's card of the wallet names one of the same figures.
  await page.getByRole('tab', { name: 'Home' }).click();
  const figures = (crypto ? [4, 6] : [2]).flatMap((places) => [`${symbol}${shown(balance, places)}`, `${symbol}${shown(availableText, places)}`]);
  const card = page.getByRole('button', { name: new RegExp(`^${code}, `) });
  await expect
    .poll(async () => {
      const label = (await card.getAttribute('aria-label')) ?? '';
      return figures.some((f) => label.includes(f));
    })
    .toBe(true);
  // Read again after the payment by the page itself: the journey never reloads it.
  expect(paidAt).toBeGreaterThanOrEqual(0);
  expect(apiCalls.list.slice(paidAt + 1).some((c) => c.method === 'GET' && c.path === '/wallets')).toBe(true);
}

const SIZES = [
  [412, 915],
  [360, 640],
] as const;

/**
 * With E2E_SCREENS set: the page as it is now at both phone sizes, light and dark, into test-results/screens
 * (to be looked at). Without it, nothing: the journeys stay as fast as they are.
 */
export async function screens(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENS) return;
  const dir = join(RESULTS, 'screens');
  mkdirSync(dir, { recursive: true });
  const size = page.viewportSize();
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      // Two frames: the resize and the theme have been laid out and drawn.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await page.screenshot({ path: join(dir, `${name}-${width}x${height}-${colorScheme}.png`) });
    }
  }
  await page.emulateMedia({ colorScheme: null });
  if (size) await page.setViewportSize(size);
}
