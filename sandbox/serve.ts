/*
 * Runs the sandbox as a process configured by environment variables. It builds the app, listens,
 * prints the addresses and demo sign-in, then waits for a signal or a lost parent to close it. A
 * port that cannot be had ends in a hint and exit code 1; other startup errors reach the catch at
 * the bottom.
 */
import { resolve } from 'node:path';

import { buildSandbox, DEFAULT_TOKEN_TTL_SECONDS } from './app';

function tokenTtl(): number {
  const text = process.env.SANDBOX_TOKEN_TTL_SECONDS;
  if (text === undefined || text === '') return DEFAULT_TOKEN_TTL_SECONDS;
  // The pattern refuses signs, fractions, and forms like 1e3; zero passes it, hence the second
  // test.
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`SANDBOX_TOKEN_TTL_SECONDS must be a whole number of seconds, at least 1 (got "${text}").`);
  return Number(text);
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const dbFile = process.env.SANDBOX_DB ?? resolve('.sandbox', 'sandbox.db');
  const sandbox = await buildSandbox({
    db: dbFile,
    webDir: process.env.SANDBOX_WEB_DIR || undefined,
    demo: {
      email: process.env.SANDBOX_DEMO_EMAIL,
      password: process.env.SANDBOX_DEMO_PASSWORD,
      pin: process.env.SANDBOX_DEMO_PIN,
    },
    logger: process.env.SANDBOX_LOG === '1',
    tokenTtlSeconds: tokenTtl(),
    secret: process.env.SANDBOX_SECRET,
  });
  let address: string;
  try {
    address = await sandbox.app.listen({ port, host });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e;
    // Closed by hand because process.exit does not wait for pending asynchronous work.
    await sandbox.close();
    // npm names the script it runs, so the hint is the command the user typed.
    const command = process.env.npm_lifecycle_event === 'start' ? 'npm start' : 'npm run sandbox';
    // Avoids suggesting the port that just failed: 8787 leads to 8788, and 8788 to 8789.
    const other = port === 8788 ? 8789 : 8788;
    const problem = code === 'EADDRINUSE' ? 'is already in use (another `npm start` or sandbox?)' : 'is not open to this user';
    console.error(`Port ${port} on ${host} ${problem}. Stop it, or use another port: PORT=${other} ${command}`);
    process.exit(1);
  }
  const shown = host === '0.0.0.0' || host === '::' ? address.replace(/\/\/[^:/]+|\/\/\[[^\]]+\]/, '//<this machine>') : address;
  const { email, password, pin } = sandbox.demo;
  console.log(`Zumora sandbox listening on ${address}`);
  if (process.env.SANDBOX_WEB_DIR) console.log(`Open the app:   ${shown}/`);
  console.log(`API base URL:   ${shown}/api/v1`);
  console.log(`E-mailed codes: ${shown}/__sandbox/outbox`);
  console.log(`Database:       ${dbFile}`);
  console.log(`Demo sign-in:   ${email} / ${password}   transaction PIN ${pin}`);
  console.log(`Second user:    friend@zumora.test / ${password}`);
  // Seeding is skipped when the database already has users, so the sign-in printed above may not
  // exist in it.
  if (!sandbox.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
    console.log(`Note: ${dbFile} was seeded with other demo settings; delete it to seed ${email}.`);
  }
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
    console.log('Warning: the test hooks under /__sandbox/ can credit wallets; this sandbox is reachable from the network.');
  }
  let stopping = false;
  // Several of the events below can arrive for one shutdown; the flag lets only the first one
  // close the sandbox. The exit runs even if closing fails.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by main.ts: end with it.
  process.on('disconnect', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
