/*
 * Shows /shipping.html through PolicyWebPage; the path needs its leading slash because it is
 * joined directly to the host.
 */
import React from 'react';
import { ScreenObject } from '@/platform/navigation/navigator';
import { PolicyWebPage } from '../widgets/policy_web_page';

export class ShippingScreen extends ScreenObject {
  readonly typeName = 'ShippingScreen';
  override get pageTitle() {
    return 'Shipping';
  }

  build() {
    return <PolicyWebPage title="Shipping" path="/shipping.html" testID="shipping-screen" />;
  }
}
