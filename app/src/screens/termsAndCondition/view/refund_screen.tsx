/*
 * Shows /refund-return.html through PolicyWebPage; pageTitle and the bar's title are separate
 * strings, so changing one leaves the other.
 */
import React from 'react';
import { ScreenObject } from '@/platform/navigation/navigator';
import { PolicyWebPage } from '../widgets/policy_web_page';

export class RefundScreen extends ScreenObject {
  readonly typeName = 'RefundScreen';
  override get pageTitle() {
    return 'Refund/Return';
  }

  build() {
    return <PolicyWebPage title="Refund & Return" path="/refund-return.html" testID="refund-screen" />;
  }
}
