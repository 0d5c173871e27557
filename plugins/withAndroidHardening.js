// Release builds: no cleartext HTTP and no device backups (the token must not leave the device).
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withAndroidHardening(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:allowBackup'] = 'false';
    return cfg;
  });
};
