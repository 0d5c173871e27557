import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, Page } from '@playwright/test';

import { RESULTS } from './server';

export const DEMO = { email: 'demo@zumora.test', password: 'zumora-demo-1' };

export interface MainScreen {
  name: string;
  path: string;
}

// The demo user has a balance in every wallet, history in every list and unread notifications: the longest
// figures and rows a person meets.
export const SIGNED_IN_SCREENS: MainScreen[] = [
  { name: 'dashboard', path: '/dashboard' },
  { name: 'wallets', path: '/wallets' },
  { name: 'wallet detail', path: '/wallet/NGN' },
  { name: 'withdraw', path: '/withdraw/NGN' },
  { name: 'transfer', path: '/transfer/NGN' },
  { name: 'exchange', path: '/exchange' },
  { name: 'remittance', path: '/remittance' },
  { name: 'bills', path: '/bills' },
  { name: 'activity', path: '/transactions' },
  { name: 'details', path: '/transactions/transfers/TRF-SEED0001' },
  { name: 'notifications', path: '/notifications' },
  { name: 'profile', path: '/profile' },
  { name: 'PIN', path: '/transaction-pin' },
  { name: 'KYC', path: '/kyc' },
];

export const SIGNED_OUT_SCREENS: MainScreen[] = [
  { name: 'login', path: '/login' },
  { name: 'register', path: '/register' },
];

/** A location change inside the running app, as a link in it would make: a cold start always begins at Home. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Moves to `screen` inside the running app and waits until it has drawn what it read: its address shown,
 * no request in flight and no spinner left. Written without any text, so it serves every language.
 */
export async function showScreen(page: Page, screen: MainScreen): Promise<void> {
  const pathname = screen.path.split('?')[0];
  if ((await page.evaluate(() => location.pathname)) !== pathname) await openInApp(page, screen.path);
  await expect.poll(() => page.evaluate(() => location.pathname), { message: `${screen.name} opens` }).toBe(pathname);
  await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

/**
 * Screenshots of the page as a person sees it: the window, and once more scrolled to the end of the page's
 * body where it is longer than the window. Written to test-results/<folder>/<name>.png (and <name>-end.png).
 */
export async function shoot(page: Page, folder: string, name: string): Promise<void> {
  const dir = join(RESULTS, folder);
  mkdirSync(dir, { recursive: true });
  const file = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  await page.screenshot({ path: join(dir, `${file}.png`) });
  const scrolled = await page.evaluate(() => {
    let moved = false;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const s = getComputedStyle(el);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 4 && el.checkVisibility()) {
        el.scrollTop = el.scrollHeight;
        moved = true;
      }
    }
    return moved;
  });
  if (!scrolled) return;
  await page.screenshot({ path: join(dir, `${file}-end.png`) });
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}
