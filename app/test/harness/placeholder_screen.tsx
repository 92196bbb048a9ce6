import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenObject } from '@/platform/navigation/navigator';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';

/**
 * Stands in for a screen that is not built yet: shows its route name (and what it was opened
 * with) so navigation can be followed end to end.
 */
export class PlaceholderScreen extends ScreenObject {
  constructor(
    readonly typeName: string,
    readonly routeName: string,
    readonly details: string = '',
  ) {
    super();
  }

  build() {
    return (
      <View style={styles.page} testID={`placeholder ${this.routeName}`}>
        <Text style={styles.title}>{this.typeName}</Text>
        <Text style={styles.route}>{this.routeName}</Text>
        {this.details ? <Text style={styles.details}>{this.details}</Text> : null}
        <Text style={styles.note}>This screen is still being built.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, padding: 24 },
  title: { ...font('Gilroy', '700'), fontSize: 22, color: AppColors.black },
  route: { ...font('Inter', '400'), fontSize: 16, color: AppColors.accent, marginTop: 8 },
  details: { ...font('Inter', '400'), fontSize: 14, color: AppColors.black, marginTop: 8 },
  note: { ...font('Inter', '300'), fontSize: 12, color: AppColors.black, marginTop: 16 },
});
