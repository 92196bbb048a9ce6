/*
 * Draws an HTML fragment as native text. The reader turns the fragment into blocks; each block
 * becomes a row with an optional marker and one text, and the runs nest inside that text, so they
 * inherit its font, size and colour and override only what differs.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';
import { htmlBlocks, type HtmlRun } from './html_reader';

// The description is read into blocks of styled runs once per text, not on every redraw of the
// page (the quantity counter redraws it on each tap).

const HEADING_SIZES = [0, 22, 20, 18, 16, 15, 14];

/** The description as native text; an empty or missing fragment draws nothing. */
export function HtmlText({
  html,
  fontSize = 14,
  color = AppColors.black,
}: {
  html: string | undefined;
  fontSize?: number;
  color?: string;
}) {
  const blocks = useMemo(() => (html ? htmlBlocks(html) : []), [html]);
  if (blocks.length === 0) return null;
  return (
    <View testID="html-text">
      {blocks.map((block, index) => {
        // The level indexes the table directly, so slot 0 is only a filler: level 1 gives 22, and
        // a heading without a level counts as 6 and gives 14. The fontSize prop does not reach
        // headings.
        const size = block.kind === 'heading' ? HEADING_SIZES[block.level ?? 6] : fontSize;
        const base: TextStyle = { ...font('Inter', '400'), fontSize: size, lineHeight: Math.round(size * 1.45), color };
        return (
          <View key={index} style={[styles.block, block.kind === 'item' ? styles.item : null]}>
            {block.marker ? <Text style={[base, styles.marker]}>{block.marker}</Text> : null}
            <Text style={[base, styles.text]}>
              {block.runs.map((run, at) => (
                <Text key={at} style={runStyle(run)}>
                  {run.text}
                </Text>
              ))}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function runStyle(run: HtmlRun): TextStyle | undefined {
  // A plain run gets no style of its own and keeps the block's base style.
  if (!run.bold && !run.italic && !run.underline && !run.strike) return undefined;
  // Both decorations share one style property, so a run with both gives "underline line-through";
  // two separate entries would overwrite each other.
  const lines = [run.underline ? 'underline' : '', run.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  return {
    ...(run.bold ? font('Inter', '700') : {}),
    ...(run.italic ? { fontStyle: 'italic' as const } : {}),
    ...(lines ? { textDecorationLine: lines as TextStyle['textDecorationLine'] } : {}),
  };
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginTop: 6 },
  item: { paddingLeft: 8 },
  marker: { marginRight: 6 },
  text: { flex: 1 },
});
