import React from 'react';
import { ScreenObject } from '@/platform/navigation/navigator';
import { PolicyWebPage } from '../widgets/policy_web_page';

// The store publishes its terms on a page of their own.
export const TERMS_PAGE_PATH = '/terms-and-conditions.html';

export class TermConditionScreen extends ScreenObject {
  readonly typeName = 'TermConditionScreen';
  override get pageTitle() {
    return 'Terms And Conditions';
  }

  build() {
    return <PolicyWebPage title="Terms and Conditions" path={TERMS_PAGE_PATH} testID="term-condition-screen" />;
  }
}
