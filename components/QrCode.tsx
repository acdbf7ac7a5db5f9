// A QR code drawn as vector squares, sharp at any size, with the quiet border scanners need.
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrSquares } from '../backend/memberCode';
import { palette } from '../theme/palette';
import { decorative } from './a11y';

/** Squares of light border on every side: the least a scanner is promised. */
const QUIET = 4;

/** `label` names the code for screen readers; without one it is part of something named already. */
export function QrCode({ text, side, label }: { text: string; side: number; label?: string }) {
  const { size, path } = useMemo(() => qrSquares(text), [text]);
  const box = size + QUIET * 2;
  return (
    <View
      {...(label === undefined
        ? decorative
        : {
            accessible: true,
            accessibilityRole: 'image',
            accessibilityLabel: label,
            'aria-label': label,
          })}
      style={{ width: side, height: side }}
      testID="qr-code"
    >
      <Svg width={side} height={side} viewBox={`0 0 ${box} ${box}`}>
        <Rect x={0} y={0} width={box} height={box} fill={palette.white} />
        <Path d={path} fill={palette.qrDark} transform={`translate(${QUIET} ${QUIET})`} />
      </Svg>
    </View>
  );
}
