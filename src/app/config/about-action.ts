import { ABOUT_ICON } from './icons';
import type { AppBarAction } from './records';

export const ABOUT_ROUTE = '/about';

/** The one action every generated screen offers; all screens share this record. */
export const aboutAction: AppBarAction = Object.freeze({
  button: Object.freeze({
    icon: ABOUT_ICON,
    size: 24,
    label: 'About',
    command: Object.freeze({ kind: 'push', route: ABOUT_ROUTE }),
  }),
  menuItem: Object.freeze({
    command: Object.freeze({ kind: 'push', route: ABOUT_ROUTE }),
    enabled: true,
    height: 48,
    label: 'About',
  }),
}) as AppBarAction;
