import type { FunctionComponent, ReactNode } from 'react';
import { observer as mobxObserver } from 'mobx-react-lite';

/** A screen part that redraws when an observable value it read changes. */
export function observer<P extends object, R extends ReactNode>(component: (props: P) => R): (props: P) => R {
  return mobxObserver(component as FunctionComponent<P>) as unknown as (props: P) => R;
}
