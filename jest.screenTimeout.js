/* global jest */
// A screen's first render compiles and lays out the whole tree: seconds on a loaded machine.
jest.setTimeout(60000);
