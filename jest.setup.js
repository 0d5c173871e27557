/* global jest */
// undici reports resource timing through an API the test environment's performance object lacks;
// it reads it when loaded, so this comes first.
if (typeof globalThis.performance?.markResourceTiming !== 'function' && globalThis.performance) {
  globalThis.performance.markResourceTiming = () => undefined;
}

// The preset's fetch never completes in Node; real HTTP to loopback servers needs undici's.
const undici = require('undici');

// Requests in flight (until their body is read) and those a test holds at its server on purpose, so a test
// can wait until every answer is in (`untilIdle` in src/testing/screen.tsx) instead of for a guessed time.
const network = { inFlight: 0, parked: 0 };
globalThis.__testNetwork = network;
const tracked = (promise) => {
  network.inFlight++;
  return promise.finally(() => network.inFlight--);
};
async function trackedFetch(...args) {
  const response = await tracked(undici.fetch(...args));
  for (const read of ['text', 'json', 'arrayBuffer', 'blob', 'formData']) {
    const original = response[read].bind(response);
    response[read] = () => tracked(original());
  }
  return response;
}

Object.assign(globalThis, {
  fetch: trackedFetch,
  Request: undici.Request,
  Response: undici.Response,
  Headers: undici.Headers,
  FormData: undici.FormData,
});
if (typeof globalThis.File === 'undefined') globalThis.File = undici.File;

// Biometrics cannot run here: by default the test phone has no screen lock, so the app lock
// stays out of the way; lock tests set up a screen lock on this mock.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 0),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_enrolled' })),
}));

// The window flag that keeps screens out of screenshots exists only on the phone.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

// expo-crypto's native side is absent under Jest (the preset's stand-in returns nothing); Node's own
// generator gives the same kind of random UUID.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// TanStack Query hands results to components on a later timer tick; under test they go on the promise
// queue instead, so waiting until the network is idle also sees them rendered (and fake timers can't hold them).
require('@tanstack/react-query').notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

// Screens under test sit in a stand-in page (src/testing/screen.tsx) rather than a whole router; expo-router's
// focus effect waits for the router's own navigation container, so here it is the navigator's one it forks.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useFocusEffect: jest.requireActual('expo-router/react-navigation').useFocusEffect,
  useIsFocused: jest.requireActual('expo-router/react-navigation').useIsFocused,
}));

// The app activates its language before anything draws; tests of plain functions that read the catalog
// (labels, snack texts) get the source language the same way, without rendering a screen first.
const { i18n } = require('@lingui/core');
i18n.load('en', require('./src/locales/en/messages').messages);
i18n.activate('en');
