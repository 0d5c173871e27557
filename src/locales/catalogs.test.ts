import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The committed catalogs must be what `npm run i18n:extract` and `npm run i18n:compile` make of the code now:
// a text added or changed in the code without both steps fails here, not on a French reader's screen.
const root = join(__dirname, '..', '..');
const committed = join(root, 'src', 'locales');

const catalogFiles = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /messages\.(po|ts)$/.test(name))
    .sort();

describe('message catalogs', () => {
  let fresh: string;

  beforeAll(() => {
    fresh = mkdtempSync(join(tmpdir(), 'catalogs-'));
    cpSync(committed, fresh, { recursive: true });
    const env = { ...process.env, LINGUI_CATALOGS: fresh };
    // The project's own scripts, as a developer runs them.
    for (const script of ['i18n:extract', 'i18n:compile']) {
      const run = spawnSync('npm', ['run', '--silent', script], { cwd: root, env, encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`${script} failed:\n${run.stdout}\n${run.stderr}`);
    }
  }, 120_000);

  afterAll(() => rmSync(fresh, { recursive: true, force: true }));

  it('are up to date with the texts in the code (run npm run i18n:extract, then i18n:compile)', () => {
    expect(catalogFiles(fresh)).toEqual(catalogFiles(committed));
    for (const name of catalogFiles(committed)) {
      expect({ name, text: readFileSync(join(fresh, name), 'utf8') }).toEqual({
        name,
        text: readFileSync(join(committed, name), 'utf8'),
      });
    }
  });

  it('have a French text for every English one', () => {
    const po = readFileSync(join(committed, 'fr-CA', 'messages.po'), 'utf8');
    const untranslated = [...po.matchAll(/msgid "(.+)"\nmsgstr ""\n/g)].map((m) => m[1]);
    expect(untranslated).toEqual([]);
  });
});
