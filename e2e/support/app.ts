import { expect, Locator, Page } from '@playwright/test';

import type { TestUser } from './sandboxApi';

/** Fills the sign-up form for `person` on the page it is on (`email` as typed) and taps "Create Account". */
export async function fillSignUp(page: Page, person: Omit<TestUser, 'pin'>, email = person.email): Promise<void> {
  await page.getByLabel('First name').fill(person.firstName);
  await page.getByLabel('Last name').fill(person.lastName);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Phone (e.g. +2348012345678)').fill(person.phone);
  await page.getByLabel('Password', { exact: true }).fill(person.password);
  await page.getByLabel('Confirm password').fill(person.password);
  await button(page, 'Create Account').click();
}

/** Fills the login form and taps "Log In"; the caller checks where it leads. */
export async function signInThroughUi(page: Page, user: Pick<TestUser, 'email' | 'password'>): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * A cold start of a signed-in app: the token sits in the web build's token store before the first
 * script runs, as it would after an earlier sign-in. For journeys whose subject is not the login.
 */
export async function openSignedIn(page: Page, token: string, path: string): Promise<void> {
  // Once per tab: a later sign-out must stay signed out across reloads.
  await page.context().addInitScript((t) => {
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    window.localStorage.setItem('auth_token', t);
  }, token);
  await page.goto(path);
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A busy button shows its spinner and takes no taps. */
export async function expectBusy(target: Locator): Promise<void> {
  await expect(target.getByRole('progressbar')).toBeVisible();
  await expect(target).toBeDisabled();
}

export async function expectIdle(target: Locator): Promise<void> {
  await expect(target.getByRole('progressbar')).toHaveCount(0);
  await expect(target).toBeEnabled();
}

/** The name of a wallet's card on Home: what it shows, in the order it shows it. */
export function walletCardName(code: string, available: string, onHold?: string): string {
  return [code, `Available ${available}`, ...(onHold ? [`${onHold} on hold`] : [])].join(', ');
}

/** The name of a wallet's row on the Wallets tab: what it shows, in the order it shows it. */
export function walletRowName(currencyName: string, available: string, onHold?: string): string {
  const kind = currencyName === 'XRP' || currencyName === 'Tether USD' ? 'Crypto wallet' : 'Fiat wallet';
  return [currencyName, kind, available, ...(onHold ? [`${onHold} on hold`] : [])].join(', ');
}

/** From the Wallets tab to one wallet's detail page, as a person gets there. */
export async function openWallet(page: Page, currencyName: string): Promise<void> {
  await page.getByRole('tab', { name: 'Wallets' }).click();
  await page.getByRole('button', { name: new RegExp(`^${currencyName},`) }).click();
}

/** An amount as the screens write it: grouped in threes, cut (never rounded) to `places` decimals. */
export function shown(amount: string, places = 2): string {
  const [whole, fraction = ''] = amount.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return places > 0 ? `${grouped}.${fraction.padEnd(places, '0').slice(0, places)}` : grouped;
}

/** An amount with every digit that means something, at least `minPlaces` decimals (as fees and quotes show). */
export function exact(amount: string, minPlaces = 2): string {
  const fraction = (amount.split('.')[1] ?? '').replace(/0+$/, '');
  return shown(amount, Math.max(minPlaces, fraction.length));
}
