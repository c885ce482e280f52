import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import { rtl } from '../../platform/rtl';

export type LayoutDirection = 'rtl' | 'ltr';

const noSubscription = () => () => {};

export const layoutDirection = (): LayoutDirection => (rtl.isRTL() ? 'rtl' : 'ltr');

// The direction the app lays itself out in. Pagers, tab views and the navigator must be told it:
// their own default is the platform's I18nManager, which the browser shell never sets while the page
// itself is laid out right to left, so a pager would slide its pages the wrong way. A change of
// language (a store change) is when it may have changed.
export function useLayoutDirection(): LayoutDirection {
  const store = useContext(ReactReduxContext)?.store;
  return useSyncExternalStore(store ? store.subscribe : noSubscription, layoutDirection);
}
