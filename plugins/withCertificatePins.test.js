/* global describe, test, expect */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { compileModsAsync } = require('expo/config-plugins');

const withCertificatePins = require('./withCertificatePins');

const { readPinSettings, PinSettingError } = withCertificatePins;

/**
 * A valid pin without a real key: 32 bytes of one value encode to 43 base64 characters and one
 * "=", the 44 that readPinSettings accepts. Different byte values give different pins, so pin(1)
 * and pin(2) count as two.
 */
const pin = (byte) => `sha256/${Buffer.alloc(32, byte).toString('base64')}`;
const CURRENT = pin(1);
const BACKUP = pin(2);
/**
 * Passed to readPinSettings in place of the clock, so the expiry cases give the same result on any
 * day. prebuild can't pass it, as the plugin calls readPinSettings without a date; its tests use
 * expiries in 2099 instead.
 */
const TODAY = new Date('2026-12-21T12:00:00Z');
const HOST_URL = 'https://api.zumora.example/api/v1';

/** A bare Android project, the plugin applied to it as the prebuild does, and what it wrote. */
async function prebuild(env) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pins-'));
  const app = path.join(root, 'android', 'app');
  fs.mkdirSync(path.join(app, 'src', 'main'), { recursive: true });
  // The plugin throws on a manifest with no application element, so the bare project needs one.
  fs.writeFileSync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" /></manifest>',
  );
  fs.writeFileSync(path.join(app, 'build.gradle'), 'apply plugin: "com.android.application"\n');
  fs.writeFileSync(path.join(root, 'package.json'), '{}');
  const saved = { ...process.env };
  // The three settings are blanked first, so values from the machine running the tests can't leak
  // in; readPinSettings takes a blank as not set. The test's own env comes last and wins.
  Object.assign(process.env, { EXPO_PUBLIC_API_PINS: '', EXPO_PUBLIC_API_PINS_EXPIRY: '', EXPO_PUBLIC_API_BASE_URL: '' }, env);
  try {
    // This call reads the settings and throws if they are wrong, but only registers the file
    // changes; compileModsAsync makes them. Both need the changed environment, so both sit inside
    // the try.
    const config = withCertificatePins({ name: 'Zumora', slug: 'zumora', android: { package: 'com.zumora.wallet' } });
    await compileModsAsync(config, { projectRoot: root, platforms: ['android'] });
  } finally {
    // In a finally because the refusal test makes the plugin throw, and the next test must still
    // find the old environment.
    process.env = saved;
  }
  const read = (...p) => fs.readFileSync(path.join(app, ...p), 'utf8');
  const out = {
    manifest: read('src', 'main', 'AndroidManifest.xml'),
    release: read('src', 'main', 'res', 'xml', 'network_security_config.xml'),
    debug: read('src', 'debug', 'res', 'xml', 'network_security_config.xml'),
    debugOptimized: read('src', 'debugOptimized', 'res', 'xml', 'network_security_config.xml'),
    gradle: read('build.gradle'),
  };
  // Only after the read calls above: out holds the texts, not paths.
  fs.rmSync(root, { recursive: true, force: true });
  return out;
}

describe('the generated Network Security Config', () => {
  test('with pins set: the release config pins the API host with both keys and the expiry; debug has none', async () => {
    // The space after the comma checks that pins are trimmed after the split.
    const out = await prebuild({ EXPO_PUBLIC_API_PINS: `${CURRENT}, ${BACKUP}`, EXPO_PUBLIC_API_PINS_EXPIRY: '2099-06-30', EXPO_PUBLIC_API_BASE_URL: HOST_URL });
    expect(out.manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    // The whole file is compared, so order and indentation count too. The last empty string gives
    // the closing newline, and slice(7) drops "sha256/", which the XML leaves out.
    expect(out.release).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<network-security-config>',
        '  <base-config cleartextTrafficPermitted="false" />',
        '  <domain-config cleartextTrafficPermitted="false">',
        '    <domain includeSubdomains="false">api.zumora.example</domain>',
        '    <pin-set expiration="2099-06-30">',
        `      <pin digest="SHA-256">${CURRENT.slice(7)}</pin>`,
        `      <pin digest="SHA-256">${BACKUP.slice(7)}</pin>`,
        '    </pin-set>',
        '  </domain-config>',
        '</network-security-config>',
        '',
      ].join('\n'),
    );
    for (const development of [out.debug, out.debugOptimized]) {
      expect(development).not.toContain('pin');
      expect(development).toContain('cleartextTrafficPermitted="true"');
    }
    expect(out.gradle).not.toContain('GradleException');
  });

  test('with no pins (debug, the sandbox): the prebuild passes, nothing is pinned, and a release variant is stopped', async () => {
    const out = await prebuild({});
    expect(out.release).not.toContain('pin');
    expect(out.release).toContain('cleartextTrafficPermitted="false"');
    expect(out.gradle).toMatch(/preReleaseBuild[\s\S]*GradleException\("A release build needs the service's certificate pins/);
    // The guard names the task once, so one match means it was appended once.
    expect(out.gradle.match(/preReleaseBuild/g)).toHaveLength(1);
  });
});

describe('settings that are given but wrong stop the build with a clear message', () => {
  test.each([
    ['one pin', { EXPO_PUBLIC_API_PINS: CURRENT }, /at least two different pins/],
    ['the same pin twice', { EXPO_PUBLIC_API_PINS: `${CURRENT},${CURRENT}` }, /at least two different pins/],
    ['a pin without its prefix', { EXPO_PUBLIC_API_PINS: `${CURRENT},${BACKUP.slice(7)}` }, /is not a pin/],
    ['a pin of the wrong length', { EXPO_PUBLIC_API_PINS: `${CURRENT},sha256/AAAA=` }, /is not a pin/],
    ['a pin that is not base64', { EXPO_PUBLIC_API_PINS: `${CURRENT},sha256/${'!'.repeat(43)}=` }, /is not a pin/],
    ['no expiry', { EXPO_PUBLIC_API_PINS_EXPIRY: '' }, /must be a date as YYYY-MM-DD/],
    ['an expiry that is no date', { EXPO_PUBLIC_API_PINS_EXPIRY: '2027-02-30' }, /must be a date as YYYY-MM-DD/],
    ['an expiry already past', { EXPO_PUBLIC_API_PINS_EXPIRY: '2026-12-21' }, /has passed/],
    ['no base URL', { EXPO_PUBLIC_API_BASE_URL: '' }, /EXPO_PUBLIC_API_BASE_URL \(the host to pin\) is not/],
    ['a plain http base URL', { EXPO_PUBLIC_API_BASE_URL: 'http://api.zumora.example/api/v1' }, /must be an https address/],
  ])('%s', (_name, change, message) => {
    // Each row spoils one setting of a valid set, so the error can only come from that setting.
    // For example, 2027-02-30 rolls over to 2027-03-02 and no longer matches its own text, and
    // 2026-12-21 equals TODAY, which already counts as passed.
    const env = { EXPO_PUBLIC_API_PINS: `${CURRENT},${BACKUP}`, EXPO_PUBLIC_API_PINS_EXPIRY: '2027-06-30', EXPO_PUBLIC_API_BASE_URL: HOST_URL, ...change };
    // The class matters as well as the text: the plugin adds its "Certificate pinning:" prefix
    // only to a PinSettingError.
    expect(() => readPinSettings(env, TODAY)).toThrow(PinSettingError);
    expect(() => readPinSettings(env, TODAY)).toThrow(message);
  });

  test('the plugin itself refuses them, naming certificate pinning', async () => {
    await expect(prebuild({ EXPO_PUBLIC_API_PINS: CURRENT, EXPO_PUBLIC_API_PINS_EXPIRY: '2099-01-01', EXPO_PUBLIC_API_BASE_URL: HOST_URL })).rejects.toThrow(
      /^Certificate pinning: EXPO_PUBLIC_API_PINS needs at least two/,
    );
  });

  test('three pins (a second backup during a rotation) are all written', () => {
    // Two different pins are the minimum and there is no upper limit.
    const settings = readPinSettings({ EXPO_PUBLIC_API_PINS: `${CURRENT},${BACKUP},${pin(3)}`, EXPO_PUBLIC_API_PINS_EXPIRY: '2027-06-30', EXPO_PUBLIC_API_BASE_URL: HOST_URL }, TODAY);
    expect(settings.digests).toHaveLength(3);
  });
});
