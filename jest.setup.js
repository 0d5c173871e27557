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
