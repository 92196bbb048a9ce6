import React from 'react';
import { Text, type TextStyle } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';

export interface AppTextProps {
  text: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  color?: string;
  /** Any value centres the text (the only alignment callers use). */
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  /** Replaces the default style entirely. */
  style?: TextStyle;
  testID?: string;
}

export function AppText({
  text,
  fontSize = 18,
  fontWeight = '400',
  color = AppColors.black,
  textAlign,
  maxLines = 1,
  style,
  testID,
}: AppTextProps) {
  const base: TextStyle = style ?? { ...font('Inter', fontWeight), fontSize, color };
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="clip"
      style={textAlign !== undefined ? [base, { textAlign: 'center' }] : base}
    >
      {text}
    </Text>
  );
}
