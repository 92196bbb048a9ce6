import React, { type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

/** A vertical list of `count` entries made by `builder`, 10 apart. */
export function CategoryHorizontalItems({
  count,
  builder,
  testID,
  refreshControl,
}: {
  count: number;
  builder: (index: number) => ReactNode;
  testID?: string;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <FlatList
      data={Array.from({ length: count }, (_, index) => index)}
      keyExtractor={(index) => String(index)}
      renderItem={({ item }) => <>{builder(item)}</>}
      ItemSeparatorComponent={Gap}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: 10 } });
