/*
 * Builds an eye icon from nested views, with an outlined oval around a round pupil and a diagonal
 * bar added when visible is false, so it needs no image or icon font.
 */
import React from 'react';
import { View } from 'react-native';

export interface EyeIconProps {
  /** true: an open eye; false: the eye slashed. */
  visible: boolean;
  size?: number;
  color?: string;
}

/** An eye drawn from plain views, for the show-password button. */
export function EyeIcon({ visible, size = 20, color = '#38bdf8' }: EyeIconProps) {
  // Proportions follow size: at 20 the oval is 13 high, the pupil 7.2 wide and the slash 23 long,
  // slightly beyond the box. The stroke widths, 1.5 and 1.8, stay fixed. The slash is positioned
  // absolutely, so showing it does not move the eye.
  const eyeHeight = 0.65 * size;
  const pupil = 0.36 * size;
  return (
    <View
      testID={visible ? 'eyeIcon.open' : 'eyeIcon.slashed'}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: size,
          height: eyeHeight,
          borderWidth: 1.5,
          borderColor: color,
          borderRadius: eyeHeight / 2,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: pupil, height: pupil, borderRadius: pupil / 2, backgroundColor: color }} />
      </View>
      {visible ? null : (
        <View
          testID="eyeIcon.slash"
          style={{
            position: 'absolute',
            width: 1.15 * size,
            height: 1.8,
            backgroundColor: color,
            transform: [{ rotate: '-45deg' }],
          }}
        />
      )}
    </View>
  );
}
