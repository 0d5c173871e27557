/* eslint-disable no-restricted-syntax -- Paper's own palette values, kept as Paper has them; the app's colours stay in the theme. */
// Stands in for react-native-paper's Material 2 palette (about 250 colours) in the bundle (see metro.config.js).
// The app draws with its own Material 3 theme; Paper's own modules use only these from the old palette.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
