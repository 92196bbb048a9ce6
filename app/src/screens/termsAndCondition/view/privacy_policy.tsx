/*
 * Shows /privacy-policy.html through PolicyWebPage; pageTitle and the bar's title are separate
 * strings that differ in one capital.
 */
import React from 'react';
import { ScreenObject } from '@/platform/navigation/navigator';
import { PolicyWebPage } from '../widgets/policy_web_page';

export class PrivacyPolicyScreen extends ScreenObject {
  readonly typeName = 'PrivacyPolicyScreen';
  override get pageTitle() {
    return 'Privacy And Policy';
  }

  build() {
    return <PolicyWebPage title="Privacy and Policy" path="/privacy-policy.html" testID="privacy-policy" />;
  }
}
