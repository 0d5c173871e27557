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

// A list lays out more rows on a timer of its own, 50 ms after it changes: while a test awaits something else
// (its server, the sandbox), React sees that state update outside act and warns. Under test it runs inside act.
const { act } = require('react');
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
const scheduleCells = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleCellsInAct(...args) {
  const before = this._updateCellsToRenderTimeoutID;
  scheduleCells.apply(this, args);
  const timer = this._updateCellsToRenderTimeoutID;
  if (timer == null || timer === before) return;
  clearTimeout(timer);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    // Inside waitFor the act environment is off on purpose; there React expects no act.
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => this._updateCellsToRender());
    else this._updateCellsToRender();
  }, this.props.updateCellsBatchingPeriod ?? 50);
};

// A countdown ticks on a real one-second interval; a tick that lands while a test awaits its server is a
// state update outside act. Under test an interval's tick runs inside act, as React expects there.
const setIntervalBefore = globalThis.setInterval;
globalThis.setInterval = function setIntervalInAct(callback, ms, ...rest) {
  if (typeof callback !== 'function') return setIntervalBefore(callback, ms, ...rest);
  return setIntervalBefore(
    (...args) => {
      if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => callback(...args));
      else callback(...args);
    },
    ms,
    ...rest,
  );
};

// The app's texts are read through the message catalog, in English until another language is shown (as the app
// starts): data helpers tested without a rendered screen read it too.
const { i18n } = require('@lingui/core');
if (!i18n.locale) {
  i18n.load('en', require('./src/locales/en/messages').messages);
  i18n.activate('en');
}
