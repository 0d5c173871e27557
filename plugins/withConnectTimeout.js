// Android networking: React Native's fetch runs on OkHttp, whose default client has no timeouts at all.
// The app wants exactly one: 15 s to open the connection. Once a request is on its way there is no send or
// read timeout, so a slow upload or a slow service is waited for instead of reported as unreachable
// (a payment the service carries out after 16 s must not be shown as a failure).
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const CONNECT_TIMEOUT_SECONDS = 15;
const CLASS_NAME = 'ConnectTimeoutClientFactory';

function factorySource(pkg) {
  return `package ${pkg}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/** The HTTP client behind fetch: a ${CONNECT_TIMEOUT_SECONDS} s connect timeout, and none once the request is sent. */
class ${CLASS_NAME} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
      OkHttpClientProvider.createClientBuilder()
          .connectTimeout(${CONNECT_TIMEOUT_SECONDS}L, TimeUnit.SECONDS)
          .writeTimeout(0L, TimeUnit.MILLISECONDS)
          .readTimeout(0L, TimeUnit.MILLISECONDS)
          .callTimeout(0L, TimeUnit.MILLISECONDS)
          .build()
}
`;
}

const INSTALL = `OkHttpClientProvider.setOkHttpClientFactory(${CLASS_NAME}())`;

function addToMainApplication(src) {
  if (src.includes(INSTALL)) return src;
  let out = src;
  const importLine = 'import com.facebook.react.modules.network.OkHttpClientProvider';
  if (!out.includes(importLine)) out = out.replace(/^import /m, `${importLine}\nimport `);
  // Before anything of React Native starts, so its networking module is built with this client.
  const superCall = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\s*\n)/;
  if (!superCall.test(out)) throw new Error('withConnectTimeout: MainApplication.onCreate not found');
  return out.replace(superCall, `$1$2${INSTALL}\n`);
}

module.exports = function withConnectTimeout(config) {
  config = withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') throw new Error('withConnectTimeout: expects a Kotlin MainApplication');
    cfg.modResults.contents = addToMainApplication(cfg.modResults.contents);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const pkg = cfg.android?.package;
      if (!pkg) throw new Error('withConnectTimeout: android.package is not set');
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...pkg.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CLASS_NAME}.kt`), factorySource(pkg));
      return cfg;
    },
  ]);
};

module.exports.addToMainApplication = addToMainApplication;
