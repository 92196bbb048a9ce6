import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { Body } from './components/body';

export class ForgotPassword extends ScreenObject {
  readonly typeName = 'ForgotPassword';
  override get pageTitle() {
    return 'Forgot Password';
  }
  // Each build makes a new Body; its view model still belongs to this route, so it leaves with it.
  private readonly routeId = Nav.buildingRouteId;
  private body = new Body();

  build() {
    if (this.routeId !== undefined) this.body = registry.buildingFor(this.routeId, () => new Body());
    return <View style={styles.page}>{this.body.build()}</View>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.translucentWhite },
});
