// Stands in for `react-native-svg/css` in the bundle (see metro.config.js). The QR code imports it
// only to draw a logo from a local SVG file, which the app never passes, and the real module
// brings a whole CSS parser with it.
export function LocalSvg(): null {
  return null;
}
