import React, { createElement, type FormEvent } from 'react';
import { View } from 'react-native';
import type { FormContainerComponent, FormContainerProps } from './form_container.types';

/**
 * The inputs of one form inside the browser's form element, so password managers can fill and
 * save them. The form draws no box of its own; its submit never loads a page, it only does what
 * the form's button does. The browser's own checks are off: the app's validators decide.
 */
export const FormContainer = function FormContainer({ onSubmit, style, testID, children }: FormContainerProps) {
  return createElement(
    'form',
    {
      style: { display: 'contents' },
      noValidate: true,
      onSubmit: (event: FormEvent) => {
        event.preventDefault();
        onSubmit?.();
      },
    },
    <View style={style} testID={testID}>
      {children}
    </View>,
  );
} satisfies FormContainerComponent;
