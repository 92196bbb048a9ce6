import deliveryIcon from '@assets/icons/account_icons/delivery_icon.svg';
import detailsIcon from '@assets/icons/account_icons/details_icon.svg';
import helpIcon from '@assets/icons/account_icons/help_icon.svg';
import aboutIcon from '@assets/icons/account_icons/about_icon.svg';

/** One entry of the account menu; its label is also what a tap is dispatched by. */
export class AccountItem {
  constructor(
    readonly label: string,
    readonly iconPath: string,
  ) {}
}

// The bundled pictures, by the asset path an entry names.
const ICONS: Readonly<Record<string, number>> = {
  'assets/icons/account_icons/delivery_icon.svg': deliveryIcon,
  'assets/icons/account_icons/details_icon.svg': detailsIcon,
  'assets/icons/account_icons/help_icon.svg': helpIcon,
  'assets/icons/account_icons/about_icon.svg': aboutIcon,
};

export function accountIcon(iconPath: string): number | undefined {
  return ICONS[iconPath];
}

let items: readonly AccountItem[] | undefined;

/** The fixed menu, built on first use. */
export function accountItems(): readonly AccountItem[] {
  items ??= [
    new AccountItem('Delivery Access', 'assets/icons/account_icons/delivery_icon.svg'),
    new AccountItem('Terms And Conditions', 'assets/icons/account_icons/details_icon.svg'),
    new AccountItem('Privacy And Policy', 'assets/icons/account_icons/help_icon.svg'),
    new AccountItem('About Us', 'assets/icons/account_icons/about_icon.svg'),
    new AccountItem('Refund/Return', 'assets/icons/account_icons/about_icon.svg'),
    new AccountItem('Shipping', 'assets/icons/account_icons/about_icon.svg'),
  ];
  return items;
}
