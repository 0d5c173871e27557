// Stands in for the parts of react-native-paper the app never uses but Paper's index pulls in whole through
// namespace imports (`List`, `Drawer`, `Avatar`), which tree shaking cannot trim (see metro.config.js).
// ESLint refuses imports of these names, so nothing can start using them against this empty stand-in.
export {};
