// undici reports resource timing through an API the test environment's performance object lacks;
// it reads it when loaded, so this comes first.
if (typeof globalThis.performance?.markResourceTiming !== 'function' && globalThis.performance) {
  globalThis.performance.markResourceTiming = () => undefined;
}

// The preset's fetch never completes in Node; real HTTP to loopback servers needs undici's.
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Request: undici.Request,
  Response: undici.Response,
  Headers: undici.Headers,
  FormData: undici.FormData,
});
if (typeof globalThis.File === 'undefined') globalThis.File = undici.File;
