import React, { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useKeptScroll } from '@/platform/navigation/page_memory';

const GAP = 10;
// Entries a screen or so beyond the window stay mounted; the rest are spacers.
const WINDOW_SCREENS = 3;
// New entries are rendered in small batches about once a frame while scrolling.
const BATCH_MS = 16;
const FIRST_BATCH = 6;

/**
 * A vertical list of `count` entries made by `builder`, 10 apart. With `itemExtent` (the height of
 * every entry) the list places entries by arithmetic instead of measuring each one, so a long
 * list scrolls to its end without laying out what it skips.
 */
export function CategoryHorizontalItems({
  count,
  builder,
  itemExtent,
  refreshControl,
  testID,
}: {
  count: number;
  builder: (index: number) => ReactNode;
  itemExtent?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  const scroll = useKeptScroll<FlatList<number>>('pane');
  const data = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const renderItem = useCallback(({ item }: { item: number }) => <>{builder(item)}</>, [builder]);
  const getItemLayout = useMemo(
    () =>
      itemExtent === undefined
        ? undefined
        : (_: ArrayLike<number> | null | undefined, index: number) => ({
            length: itemExtent + GAP,
            offset: (itemExtent + GAP) * index,
            index,
          }),
    [itemExtent],
  );
  return (
    <FlatList
      {...scroll}
      data={data}
      keyExtractor={String}
      renderItem={renderItem}
      // The list draws each gap in the cell of the entry above it, so a cell is the entry plus the gap.
      ItemSeparatorComponent={Gap}
      getItemLayout={getItemLayout}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={FIRST_BATCH}
      windowSize={WINDOW_SCREENS}
      updateCellsBatchingPeriod={BATCH_MS}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: GAP } });
