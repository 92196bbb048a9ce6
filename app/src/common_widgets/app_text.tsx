import React from 'react';
import { Platform, Text, type TextStyle } from 'react-native';
import { PAGE_HEADING } from '@/platform/accessibility/page_heading';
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
  /** Text cut at `maxLines` ends in "…", so it does not read as whole; by default it is clipped. */
  ellipsis?: boolean;
  /** Replaces the default style entirely. */
  style?: TextStyle;
  testID?: string;
  /** The page's own title: its level-one heading. */
  heading?: boolean;
}

/**
 * react-native-web draws "…" for numberOfLines whatever ellipsizeMode says (line-clamp and
 * text-overflow), and keeps a single line from wrapping. A box as high as that many lines of the
 * text's own line height cuts after the last whole line, as Android does.
 */
function webLineCut(maxLines: number): TextStyle {
  return { maxWidth: '100%', overflow: 'hidden', maxHeight: `${maxLines}lh` } as unknown as TextStyle;
}

export function AppText({
  text,
  fontSize = 18,
  fontWeight = '400',
  color = AppColors.black,
  textAlign,
  maxLines = 1,
  ellipsis = false,
  style,
  testID,
  heading = false,
}: AppTextProps) {
  const base: TextStyle = style ?? { ...font('Inter', fontWeight), fontSize, color };
  const web = Platform.OS === 'web';
  // react-native-web's own line count draws the "…" wanted here.
  const ownCut = web && !ellipsis;
  return (
    <Text
      testID={testID}
      {...(heading && PAGE_HEADING)}
      numberOfLines={ownCut ? undefined : maxLines}
      ellipsizeMode={ellipsis ? 'tail' : 'clip'}
      style={{ ...base, ...(textAlign !== undefined && { textAlign: 'center' }), ...(ownCut && webLineCut(maxLines)) }}
    >
      {text}
    </Text>
  );
}
