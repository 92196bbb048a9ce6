import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormContainerProps {
  /**
   * What the form's main button does; a submit of the form does this and nothing else. Absent:
   * a submit (Enter in a field) does nothing, and only the button acts.
   */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** What both the native and the web form container are. */
export type FormContainerComponent = (props: FormContainerProps) => ReactElement;
