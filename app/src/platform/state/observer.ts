import { createContext, useContext, type FunctionComponent, type ReactNode } from 'react';
import { observer as mobxObserver } from 'mobx-react-lite';

/**
 * Changes each time a covered page shows again. A covered page drops its subscriptions, and an
 * observer re-subscribing does not see what changed meanwhile, so every observer of the page
 * reads this and draws once more with the current values.
 */
export const PageShown = createContext(0);

/** A screen part that redraws when an observable value it read changes. */
export function observer<P extends object, R extends ReactNode>(component: (props: P) => R): (props: P) => R {
  const Shown = (props: P): R => {
    useContext(PageShown);
    return component(props);
  };
  Object.defineProperty(Shown, 'name', { value: component.name });
  return mobxObserver(Shown as FunctionComponent<P>) as unknown as (props: P) => R;
}
