/*
 * Covers the ways into an account: registering with an e-mailed code, a password, and Google,
 * along with the refusals and network faults on the way. Each test drives the forms as a person
 * would and compares what the page shows with the requests counted in `apiCalls`, so a doubled or
 * needless request fails even when the screen looks right. The sandbox plays the rest of the
 * world: it hands over the codes, creates accounts and credits money. The login faults are played
 * by intercepting the login route in the browser.
 */
import { Page } from '@playwright/test';

import { button, expectBusy, expectIdle, fillSignUp, signInThroughUi } from './support/app';
import { htmlError, slow, unreachable, validation, UNREACHABLE } from './support/faults';
import { expect, test } from './support/fixtures';
import { uniquePerson } from './support/sandboxApi';

/**
 * The address alone could change before the profile is there; the greeting with the first name
 * shows that the right user was loaded.
 */
async function expectDashboard(page: Page, firstName: string) {
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: `Hi, ${firstName}` })).toBeVisible();
}

test.describe('joining and signing in', () => {
  test('register, enter the e-mailed code, sign in, and land on the dashboard with the balances', async ({ page, sandbox, apiCalls }) => {
    const person = uniquePerson('join', 'Chiamaka', 'Obi');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await button(page, "Don't have an account? Sign up").click();
    await expect(page).toHaveURL(/\/register$/);

    // The address is typed with a space on each side. The request checked below must carry it
    // without them, so the form has to trim it.
    await fillSignUp(page, person, ` ${person.email} `);

    await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    await expect(page).toHaveURL(/\/verify-email$/);
    // The page names where the code went.
    await expect(page.getByText(`Enter the 6-digit code we sent to ${person.email}.`)).toBeVisible();
    expect(apiCalls.count('POST', '/auth/register')).toBe(1);
    expect(apiCalls.lastBody('POST', '/auth/register')).toMatchObject({ email: person.email, country: 'NG', first_name: 'Chiamaka' });

    // The sixth digit sends the code; nothing more to tap.
    const code = await sandbox.latestCode(person.email);
    // Keys go in one at a time, so the sixth is a real event that sends the form. The count of 1
    // below shows that it is sent only once.
    await page.getByLabel('Verification code').pressSequentially(code);
    await expect(page).toHaveURL(/\/login$/);
    expect(apiCalls.count('POST', '/auth/verify-otp')).toBe(1);
    // toEqual allows these three fields and no others, while the looser match on the registration
    // above lets further fields pass.
    expect(apiCalls.lastBody('POST', '/auth/verify-otp')).toEqual({ email: person.email, code, purpose: 'email_verification' });
    await expect(page.getByText('Email verified. Log in to continue.')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(person.email);

    // Money arrives for the new account before the first sign-in; Enter on the password logs in.
    await sandbox.hook('/credit', { email: person.email, code: 'NGN', amount: '15000.5' });
    await page.getByLabel('Password', { exact: true }).fill(person.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expectDashboard(page, 'Chiamaka');
    // The credit of 15000.5 must appear grouped and with two decimals.
    await expect(page.getByText('₦15,000.50', { exact: true })).toBeVisible();
    await expect(page.getByText('Quick actions')).toBeVisible();
    expect(apiCalls.count('POST', '/auth/login')).toBe(1);
  });

  test('a wrong code is refused with the service message and keeps the digits; resend waits 30 s, then a resent code verifies', async ({ page, sandbox }) => {
    const person = uniquePerson('badcode');
    // Installed before the page loads, so the resend countdown runs on the fake clock and the 30
    // seconds can be played at once.
    await page.clock.install();
    await page.goto('/register');
    await fillSignUp(page, person);
    await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    const code = await sandbox.latestCode(person.email);
    // The wrong code must never equal the real one: if that is 000000 this gives 111111, otherwise
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // One field for a screen reader, named with its length; the boxes are only drawn.
    const field = page.getByRole('textbox', { name: 'Verification code, 6 digits', exact: true });
    await expect(field).toBeFocused();
    await field.pressSequentially('12');
    // Collects the innermost divs whose whole text is 1 or 2, the digits just typed, and keeps
    // those outside an aria-hidden parent. A count of 0 means a screen reader meets the digits in
    // the field alone.
    const drawnDigitsRead = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .filter((el) => /^[12]$/.test(el.textContent ?? '') && el.children.length === 0)
        .filter((el) => el.closest('[aria-hidden="true"]') === null).length,
    );
    expect(drawnDigitsRead).toBe(0);
    await expect(field).toHaveValue('12');
    // Verify with a short code: the message is read with the field, which keeps the focus.
    await button(page, 'Verify').click();
    await expect(field).toBeFocused();
    await expect(field).toHaveAccessibleDescription('Enter the 6-digit code');
    // pressSequentially adds to what the field holds, so the "12" has to go before six more digits
    // are typed.
    await field.fill('');
    await page.getByLabel('Verification code').pressSequentially(wrong);
    await expect(page.getByText('The code is invalid or has expired.')).toBeVisible();
    await expect(page.getByLabel('Verification code')).toHaveValue(wrong);
    await expect(page).toHaveURL(/\/verify-email$/);

    // One code per 30 seconds: the button counts down, then a new code replaces the old one.
    await expect(page.getByText(/^Resend code in 0:\d\d$/)).toBeVisible();
    await expect(button(page, 'Resend code')).toHaveCount(0);
    // runFor fires the timers that fall due along the way, so the countdown ticks down to its end
    // as it would in real time.
    await page.clock.runFor(30_000);
    await button(page, 'Resend code').click();
    await expect(page.getByText('Code resent.')).toBeVisible();
    await expect(page.getByText(/^Resend code in 0:\d\d$/)).toBeVisible();
    // Two mails: the code from signing up and the resent one. The newest is read only after this.
    expect(await sandbox.outboxCount(person.email)).toBe(2);
    const fresh = await sandbox.latestCode(person.email);
    await page.getByLabel('Verification code').fill('');
    await page.getByLabel('Verification code').pressSequentially(fresh);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the form rules run before anything is sent', async ({ page, apiCalls }) => {
    await page.goto('/login');
    await page.getByLabel('Email').fill('not-an-address');
    await button(page, 'Log In').click();
    await expect(page.getByText('Enter a valid email')).toBeVisible();
    await expect(page.getByText('Enter your password')).toBeVisible();
    // Both messages are on screen by now, so a request sent by the tap would already have been
    // counted.
    expect(apiCalls.count('POST', '/auth/login')).toBe(0);
  });

  test('a wrong password shows the service message and stays signed out', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ pin: null });
    await signInThroughUi(page, { email: user.email, password: 'not-the-password' });
    await expect(page.getByText('The email or password is incorrect.')).toBeVisible();
    await expectIdle(button(page, 'Log In'));
    await expect(page).toHaveURL(/\/login$/);
    expect(apiCalls.count('POST', '/auth/login')).toBe(1);
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  });

  test('Google sign-in as a new user asks for a phone, then signs in', async ({ page, apiCalls }) => {
    const { email, phone } = uniquePerson('x');
    const googleEmail = `kemi.adewale.${email.split('@')[0]}@gmail.test`;
    await page.goto('/login');
    await button(page, 'Continue with Google').click();
    await expect(page.getByRole('dialog', { name: 'Choose a Google account' })).toBeVisible();
    await page.getByLabel('Google account email').fill(googleEmail);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Almost there' })).toBeVisible();
    await expect(page).toHaveURL(/\/google-complete-profile$/);
    // Sent with the phone left empty to bring up "Required". This tap makes no request, as the
    // total of 2 below shows.
    await button(page, 'Finish signing up').click();
    await expect(page.getByText('Required')).toBeVisible();
    await page.getByLabel('Phone (e.g. +2348012345678)').fill(` ${phone} `);
    await button(page, 'Finish signing up').click();
    await expectDashboard(page, 'Kemi');
    // One request from choosing the account, which leads to the phone page, and one that carries
    // the phone.
    expect(apiCalls.count('POST', '/auth/google')).toBe(2);
    expect(apiCalls.lastBody('POST', '/auth/google')).toMatchObject({ phone, country: 'NG' });
  });

  test('Google sign-in with an address the service knows goes straight to the dashboard; a cancel is silent', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ pin: null, firstName: 'Yemi' });
    await page.goto('/login');
    await button(page, 'Continue with Google').click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a Google account' })).toHaveCount(0);
    await expectIdle(button(page, 'Continue with Google'));
    // Absence is checked only once the button is idle again; earlier, a late error message could
    // slip past.
    await expect(page.getByText('Google sign-in failed. Please try again.')).toHaveCount(0);
    expect(apiCalls.count('POST', '/auth/google')).toBe(0);

    await button(page, 'Continue with Google').click();
    await page.getByLabel('Google account email').fill(user.email);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expectDashboard(page, 'Yemi');
    // A known address needs one request, against two for a new user, because no phone is asked
    // for.
    expect(apiCalls.count('POST', '/auth/google')).toBe(1);
  });
});

test.describe('login faults', () => {
  for (const { fault, message } of [
    { fault: unreachable, message: UNREACHABLE },
    { fault: htmlError, message: 'Something went wrong (500). Please try again.' },
    // The login form shows the general message of a refusal, not its first field message.
    { fault: validation('The given data was invalid.', { email: ['The email must be a valid email address.'] }), message: 'The given data was invalid.' },
  ]) {
    test(`${fault.name} shows "${message}", the button recovers, and the next tap signs in`, async ({ page, sandbox, apiCalls }) => {
      const user = await sandbox.newUser({ pin: null, firstName: 'Bisi' });
      // Set before the form is sent, so the first login gets the fault instead of the service's
      // answer.
      await page.route('**/api/v1/auth/login', (route) => fault.answer(route));
      await signInThroughUi(page, user);
      await expect(page.getByText(message)).toBeVisible();
      await expectIdle(button(page, 'Log In'));
      await expect(page).toHaveURL(/\/login$/);
      expect(apiCalls.count('POST', '/auth/login')).toBe(1);

      // Waits for running handlers to finish before removing them, so the next tap reaches the
      // real sandbox.
      await page.unrouteAll({ behavior: 'wait' });
      // Nothing is typed again: the form must have kept the e-mail and password through the fault.
      await button(page, 'Log In').click();
      await expectDashboard(page, 'Bisi');
      await expect(page.getByText(message)).toHaveCount(0);
      // The faulted attempt counts too, so the total is that one plus the one that signed in.
      expect(apiCalls.count('POST', '/auth/login')).toBe(2);
    });
  }

  test('a slow answer keeps "Log In" busy; more taps send nothing more', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ pin: null, firstName: 'Bisi' });
    // The two seconds leave a window in which the extra tap and the Enter below land while the
    // first request is still open.
    await page.route('**/api/v1/auth/login', (route) => slow(2_000).answer(route));
    await signInThroughUi(page, user);
    const logIn = button(page, 'Log In');
    await expectBusy(logIn);
    // A plain click would wait for the button to become enabled; force skips that wait, so the tap
    // is made during the busy spell.
    await logIn.click({ force: true });
    await page.keyboard.press('Enter');
    await expectDashboard(page, 'Bisi');
    expect(apiCalls.count('POST', '/auth/login')).toBe(1);
  });
});
