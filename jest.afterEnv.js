/* global jest */
const { configure } = require('@testing-library/react-native');

// A screen's first render compiles and lays out the whole tree: seconds on a loaded machine. `findBy…` and
// `waitFor` wait as long as an answer can take there, not the library's one second.
jest.setTimeout(60000);
configure({ asyncUtilTimeout: 15000 });

// Paper's spinner starts a native-driver animation, and React Native's Animated then calls findNodeHandle,
// which React flags under StrictMode. Library code we cannot change; every other message still shows.
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('%s is deprecated in StrictMode') && args[1] === 'findNodeHandle') return;
  consoleError(...args);
};
