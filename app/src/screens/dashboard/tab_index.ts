// Known to the route table before the dashboard's code is in.
export const CART_TAB = 2;
