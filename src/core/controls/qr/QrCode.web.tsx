import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';
import { useMemo } from 'react';

import type { QrCodeProps } from './QrCode';

/**
 * The same code as on the phone (the library's own matrix and path), drawn as the page's own SVG
 * element: the browser draws it, so the web build needs no SVG component library.
 */
export function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  const { path, cellSize } = useMemo(() => transformMatrixIntoPath(genMatrix(value, 'L'), size), [value, size]);
  return (
    <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <path d={path} strokeLinecap="butt" stroke={color} strokeWidth={cellSize} />
    </svg>
  );
}
