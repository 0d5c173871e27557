// The bundle's MaterialCommunityIcons: metro.config.js points every import of
// '@expo/vector-icons/MaterialCommunityIcons' (ours and Paper's) here, so the app ships a font of
// only the glyphs it names (scripts/icons.mjs) instead of the whole set and its 200 KB name table.
import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps, createElement } from 'react';

import glyphMap from './generated/glyphs.json';

const font = require('./generated/AppIcons.ttf') as number;

const FontIcon = createIconSet(glyphMap, 'app-icons', font);
type IconProps = ComponentProps<typeof FontIcon> & { 'aria-label'?: string; role?: string };

/**
 * An icon is a glyph of a private font drawn as text: unnamed, a screen reader would read it as a stray
 * character (and Paper marks it an image without a name). Icons sit beside or inside something that says
 * what they mean, so an icon without a name of its own is left out of the accessibility tree.
 */
function AppIcon(props: IconProps) {
  const named = !!(props.accessibilityLabel || props['aria-label']);
  if (named) return createElement(FontIcon, { role: 'img', ...props });
  const { role: _role, ...rest } = props;
  return createElement(FontIcon, {
    ...rest,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
}

// The set's statics (glyph map, font loading, Button); its defaultProps apply where it draws.
const { defaultProps: _defaults, ...statics } = Object.fromEntries(Object.entries(FontIcon)) as Record<string, unknown>;
Object.assign(AppIcon, statics);

export default AppIcon as unknown as typeof FontIcon;
