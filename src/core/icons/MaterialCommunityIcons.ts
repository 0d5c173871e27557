// The bundle's MaterialCommunityIcons: metro.config.js points every import of
// '@expo/vector-icons/MaterialCommunityIcons' (ours and Paper's) here, so the app ships a font of
// only the glyphs it names (scripts/icons.mjs) instead of the whole set and its 200 KB name table.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './generated/glyphs.json';

const font = require('./generated/AppIcons.ttf') as number;

export default createIconSet(glyphMap, 'app-icons', font);
