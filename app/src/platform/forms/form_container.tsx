import React from 'react';
import { View } from 'react-native';
import type { FormContainerComponent, FormContainerProps } from './form_container.types';

/** The inputs of one form. On a phone a plain box: the button alone sends. */
export const FormContainer = function FormContainer({ style, testID, children }: FormContainerProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
} satisfies FormContainerComponent;
