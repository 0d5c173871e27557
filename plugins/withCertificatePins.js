// Certificate pinning for the service's host in Android release builds, from two deployment settings:
//
//   EXPO_PUBLIC_API_PINS="sha256/<base64 SPKI SHA-256>,sha256/<base64 of the backup key>"   (two or more)
//   EXPO_PUBLIC_API_PINS_EXPIRY=2027-06-30                                                  (YYYY-MM-DD)
//
// written into the Network Security Config as a <pin-set> for the host of EXPO_PUBLIC_API_BASE_URL.
// Debug builds get a config of their own (src/debug and src/debugOptimized override src/main) with no pins
// and cleartext allowed, so they reach Metro and the local sandbox. Settings that are given but wrong stop
// the prebuild; a release build with no pins at all stops at its first Gradle task, with a message.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const GUARD_MARK = '// Release builds need the service pins (plugins/withCertificatePins.js).';

class PinSettingError extends Error {}

/** The host of an https base URL; null when the setting is empty. */
function apiHost(baseUrl) {
  const url = (baseUrl ?? '').trim();
  if (url === '') return null;
  const match = /^https:\/\/([a-z0-9.-]+)(?::\d{1,5})?(?:[/?#]|$)/i.exec(url);
  if (!match) throw new PinSettingError(`EXPO_PUBLIC_API_BASE_URL must be an https address to pin its host; it is "${url}".`);
  return match[1].toLowerCase();
}

/**
 * The pins and their expiry from the settings, checked; null when no pins are set (debug builds, the sandbox).
 * Throws a PinSettingError naming what is wrong.
 */
function readPinSettings(env, today = new Date()) {
  const raw = (env.EXPO_PUBLIC_API_PINS ?? '').trim();
  if (raw === '') return null;
  const pins = raw.split(',').map((p) => p.trim()).filter((p) => p !== '');
  for (const pin of pins) {
    const match = /^sha256\/([A-Za-z0-9+/]{43}=)$/.exec(pin);
    if (!match || Buffer.from(match[1], 'base64').length !== 32) {
      throw new PinSettingError(`EXPO_PUBLIC_API_PINS: "${pin}" is not a pin. Each is "sha256/" and the base64 SHA-256 of a key's SPKI (44 characters).`);
    }
  }
  if (new Set(pins).size < 2) {
    throw new PinSettingError('EXPO_PUBLIC_API_PINS needs at least two different pins: the current key and a backup key.');
  }
  const expiry = (env.EXPO_PUBLIC_API_PINS_EXPIRY ?? '').trim();
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expiry);
  const parsed = date ? new Date(Date.UTC(Number(date[1]), Number(date[2]) - 1, Number(date[3]))) : null;
  if (!parsed || parsed.toISOString().slice(0, 10) !== expiry) {
    throw new PinSettingError(`EXPO_PUBLIC_API_PINS_EXPIRY must be a date as YYYY-MM-DD; it is "${expiry}".`);
  }
  if (expiry <= today.toISOString().slice(0, 10)) {
    throw new PinSettingError(`EXPO_PUBLIC_API_PINS_EXPIRY ${expiry} has passed: Android would stop checking the pins. Set new pins and a later date.`);
  }
  const host = apiHost(env.EXPO_PUBLIC_API_BASE_URL);
  if (host === null) throw new PinSettingError('EXPO_PUBLIC_API_PINS is set, but EXPO_PUBLIC_API_BASE_URL (the host to pin) is not.');
  return { host, expiry, digests: pins.map((p) => p.slice('sha256/'.length)) };
}

/** The release config: no cleartext anywhere; the service's host trusts the system's CAs and must match a pin. */
function releaseConfigXml(settings) {
  const base = '  <base-config cleartextTrafficPermitted="false" />\n';
  if (settings === null) return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n${base}</network-security-config>\n`;
  const pins = settings.digests.map((d) => `      <pin digest="SHA-256">${d}</pin>\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    base +
    '  <domain-config cleartextTrafficPermitted="false">\n' +
    `    <domain includeSubdomains="false">${settings.host}</domain>\n` +
    `    <pin-set expiration="${settings.expiry}">\n${pins}    </pin-set>\n` +
    '  </domain-config>\n</network-security-config>\n'
  );
}

/** The debug config: the template's cleartext allowance (Metro, the sandbox), and no pins. */
function debugConfigXml() {
  return '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';
}

/** Appended to app/build.gradle when no pins are set: assembling a release variant stops with the message. */
function releaseGuardGradle() {
  return `
${GUARD_MARK}
afterEvaluate {
    tasks.matching { it.name == "preReleaseBuild" }.configureEach {
        doFirst {
            throw new GradleException("A release build needs the service's certificate pins: set EXPO_PUBLIC_API_PINS (two or more sha256/ pins) and EXPO_PUBLIC_API_PINS_EXPIRY, then run the prebuild again. See README, Certificate pinning.")
        }
    }
}
`;
}

function withCertificatePins(config) {
  let settings;
  try {
    settings = readPinSettings(process.env);
  } catch (e) {
    if (e instanceof PinSettingError) throw new Error(`Certificate pinning: ${e.message}`);
    throw e;
  }
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (!app) throw new Error('Certificate pinning: the Android manifest has no <application>.');
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
  config = withAppBuildGradle(config, (cfg) => {
    const gradle = cfg.modResults.contents;
    const start = gradle.indexOf(`\n${GUARD_MARK}`);
    const without = start < 0 ? gradle : gradle.slice(0, start);
    cfg.modResults.contents = settings === null ? without + releaseGuardGradle() : without;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      // React Native adds a debugOptimized build type beside debug; both are development builds.
      for (const [variant, xml] of [
        ['main', releaseConfigXml(settings)],
        ['debug', debugConfigXml()],
        ['debugOptimized', debugConfigXml()],
      ]) {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), xml);
      }
      return cfg;
    },
  ]);
}

module.exports = withCertificatePins;
module.exports.readPinSettings = readPinSettings;
module.exports.PinSettingError = PinSettingError;
