// The app's own journeys at a phone's CPU: the steps a person feels (a keystroke, a scroll, a tap that waits
// for the service), each taken `runs` times with the steps taking turns, plus CPU profiles of typing and of
// the cold start.
import type { Browser, Page } from '@playwright/test';

import type { SandboxApi, TestUser } from '../support/sandboxApi';
import { formatSummary, keyToPaint, scrollFrames, settle, startProfile, summarise, Symbolicator, tapToPaint, throttle } from './browser';

type Token = TestUser & { token: string };

export interface Sample {
  ms: number;
  requests?: string[];
}

export interface JourneyResults {
  /** Step title → rate → samples. */
  samples: Map<string, Map<number, Sample[]>>;
  profiles: string[];
  failures: string[];
}

const BALANCE = '12,345.67';

/** Counts the service requests the page starts from now on. */
function requestCounter(page: Page): { reset(): void; count(): number; paths(): string[] } {
  let seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/api/v1/')) seen.push(`${r.method()} ${url.pathname.replace(/^.*\/api\/v1/, '')}`);
  });
  return { reset: () => (seen = []), count: () => seen.length, paths: () => [...seen] };
}

async function newPage(browser: Browser, origin: string, rate: number, token?: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: origin, locale: 'en-US', timezoneId: 'UTC' });
  if (token) await context.addInitScript((t) => window.localStorage.setItem('auth_token', t), token);
  const page = await context.newPage();
  const cdp = await throttle(page, rate);
  return { page, cdp };
}

const visibleButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

export async function journeys(
  browser: Browser,
  origin: string,
  api: SandboxApi,
  runs: number,
  rates: number[],
  exportDir: string,
  heavy: Token,
): Promise<JourneyResults> {
  const samples = new Map<string, Map<number, Sample[]>>();
  const failures: string[] = [];
  const profiles: string[] = [];
  const add = (title: string, rate: number, sample: Sample) => {
    if (!samples.has(title)) samples.set(title, new Map());
    const byRate = samples.get(title)!;
    if (!byRate.has(rate)) byRate.set(rate, []);
    byRate.get(rate)!.push(sample);
  };
  const attempt = async (what: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (e) {
      failures.push(`${what}: ${String((e as Error).message ?? e).split('\n')[0].slice(0, 160)}`);
    }
  };

  const recipient = await api.newUser({ pin: null, firstName: 'Femi', lastName: 'Receiver', prefix: 'bench-to' });
  const banker = await api.newUser({ credit: { NGN: '20000' }, kyc: true, prefix: 'bench-bank' });
  const symbols = new Symbolicator(exportDir);

  /** Sign-in → balances, dashboard → Send form, keystrokes in the amount, Send → success: one page, in order. */
  const moneyRound = async (rate: number, profileKeys = false) => {
    const sender = await api.newUser({ credit: { NGN: '12345.67' }, prefix: 'bench-send' });
    const { page, cdp } = await newPage(browser, origin, rate);
    const requests = requestCounter(page);
    try {
      await page.goto('/login');
      await page.getByLabel('Email').fill(sender.email);
      await page.getByLabel('Password', { exact: true }).fill(sender.password);
      await settle(page);
      requests.reset();
      const signIn = await tapToPaint(page, page.getByRole('button', { name: 'Log In' }), [{ text: BALANCE }]);
      add('Sign-in tap → balances visible', rate, { ms: signIn, requests: requests.paths() });

      await page.waitForLoadState('networkidle');
      await settle(page);
      requests.reset();
      // Three taps; each counts from the tap to the next page painted, not the driver's time between them.
      let toForm = await tapToPaint(page, visibleButton(page, 'Send'), [{ labelStarts: 'Nigerian Naira,' }]);
      toForm += await tapToPaint(page, visibleButton(page, /^Nigerian Naira,/), [{ label: 'Send' }]);
      toForm += await tapToPaint(page, visibleButton(page, 'Send'), [{ label: 'Recipient email or phone' }]);
      add('Dashboard → Send → form ready (3 taps)', rate, { ms: toForm, requests: requests.paths() });

      await page.getByLabel('Recipient email or phone').fill(recipient.email);
      await visibleButton(page, 'Look up recipient').click();
      await page.getByText('Femi Receiver').first().waitFor({ timeout: 30_000 });
      const amount = page.getByLabel('Amount');
      await amount.click();
      await page.waitForLoadState('networkidle');
      await settle(page);
      const stop = profileKeys ? await startProfile(cdp) : null;
      for (const key of profileKeys ? ['1', '2', '5', '0', '0'] : ['1', '2', '5']) {
        const ms = await keyToPaint(page, key);
        if (!profileKeys && Number.isFinite(ms)) add('Keystroke in the transfer amount (key → painted frame)', rate, { ms });
        await settle(page);
      }
      if (stop) {
        profiles.push(formatSummary(`CPU profile, 5 keystrokes in the transfer amount at ${rate}x`, summarise(await stop(), symbols)));
        return;
      }

      await amount.fill('100');
      // A review step, where there is one, takes the PIN; the measure starts at its Send.
      const review = page.getByRole('button', { name: 'Review', exact: true }).filter({ visible: true });
      if ((await review.count()) > 0) {
        await review.first().click();
        await page.getByTestId('payment-review').waitFor({ timeout: 30_000 });
      }
      await page.getByLabel('Transaction PIN').fill(sender.pin!);
      await page.waitForLoadState('networkidle');
      await settle(page);
      requests.reset();
      // The snack of the one-page form, or the result page with its receipt.
      const sent = await tapToPaint(page, visibleButton(page, 'Send'), [{ text: 'Sent! Ref:' }, { text: 'Share receipt' }]);
      add('Send tapped → success shown', rate, { ms: sent, requests: requests.paths() });
    } finally {
      await page.context().close();
    }
  };

  /** Keystrokes in the bank search of an NGN withdrawal. */
  const bankRound = async (rate: number, profileKeys = false) => {
    const { page, cdp } = await newPage(browser, origin, rate, banker.token);
    try {
      await page.goto('/');
      await visibleButton(page, /^NGN wallet/).waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Wallets' }).click();
      await visibleButton(page, /^Nigerian Naira,/).click();
      await visibleButton(page, 'Withdraw').click();
      const search = page.getByLabel('Bank', { exact: true });
      await search.click();
      await page.waitForLoadState('networkidle');
      await settle(page);
      const stop = profileKeys ? await startProfile(cdp) : null;
      for (const key of profileKeys ? ['g', 'u', 'a', 'r', 'a'] : ['g', 'u', 'a']) {
        const ms = await keyToPaint(page, key);
        if (!profileKeys && Number.isFinite(ms)) add('Keystroke in the bank search (key → painted frame)', rate, { ms });
        await settle(page);
      }
      if (stop) profiles.push(formatSummary(`CPU profile, 5 keystrokes in the bank search at ${rate}x`, summarise(await stop(), symbols)));
    } finally {
      await page.context().close();
    }
  };

  /** Activity tab → first of 1,000 rows, then 120 frames of scrolling down the list. */
  const activityRound = async (rate: number) => {
    const { page } = await newPage(browser, origin, rate, heavy.token);
    try {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Activity' }).waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await settle(page);
      // The newest deposit comes first: 1000 + 999 + .25 → 1,999.25.
      const opened = await tapToPaint(page, page.getByRole('tab', { name: 'Activity' }), [{ text: '1,999.25' }]);
      add('Activity tab → first rows of 1,000', rate, { ms: opened });
      await page.waitForLoadState('networkidle');
      await settle(page);
      const { long } = await scrollFrames(page, '1,999.25');
      add('Scrolling 1,000 Activity rows: frames > 50 ms per 120', rate, { ms: long });
    } finally {
      await page.context().close();
    }
  };

  for (let i = 0; i < runs; i++) {
    for (const rate of i % 2 === 0 ? rates : [...rates].reverse()) {
      await attempt(`money journey at ${rate}x`, () => moneyRound(rate));
      await attempt(`bank search at ${rate}x`, () => bankRound(rate));
      await attempt(`activity at ${rate}x`, () => activityRound(rate));
    }
  }
  const slowest = Math.max(...rates);
  await attempt('amount profile', () => moneyRound(slowest, true));
  await attempt('bank search profile', () => bankRound(slowest, true));
  return { samples, profiles, failures };
}

/** A CPU profile of one cold start to the login screen at `rate`: module evaluation and the first render. */
export async function coldStartProfile(browser: Browser, origin: string, rate: number, exportDir: string): Promise<string> {
  const { page, cdp } = await newPage(browser, origin, rate);
  try {
    // A page of the same origin first, so the profiler runs in the renderer that then loads the app.
    await page.goto('/__sandbox/outbox?email=none');
    const stop = await startProfile(cdp);
    await page.goto('/');
    await page.getByLabel('Email').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Log In' }).waitFor();
    return formatSummary(`CPU profile, cold start to the login screen at ${rate}x`, summarise(await stop(), new Symbolicator(exportDir)));
  } finally {
    await page.context().close();
  }
}
