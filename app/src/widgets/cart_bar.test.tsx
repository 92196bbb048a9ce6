/*
 * Mounts the cart bar in a bare page and checks it against the shared cart. One case changes the
 * cart step by step and reads the bar after each change; the other presses the button and inspects
 * the route stack and selected tab.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScreenObject } from '@/platform/navigation/navigator';
import { Cart } from '@/screens/cart/model/cart';
import { CartModel } from '@/screens/cart/model/cart_model';
import { openAt } from '@test/harness';
import { CartBar } from './cart_bar';

class ShoppingPage extends ScreenObject {
  readonly typeName = 'ShoppingPage';
  build() {
    return (
      <View style={{ flex: 1 }}>
        <CartBar />
      </View>
    );
  }
}

/**
 * Takes price before quantity, while the CartModel constructor takes quantity first.
 */
const line = (id: string, price: number, quantity: number) =>
  new CartModel(id, `Product ${id}`, '', quantity, price, 20);

// The cart outlives a test: the navigation case leaves product 3 in it.
beforeEach(() => Cart._items.clear());

describe('the cart bar', () => {
  it('shows only while the cart has lines, counts units, totals with two decimals and follows every change', () => {
    openAt(() => new ShoppingPage());
    expect(screen.queryByTestId('cart-bar')).toBeNull();

    act(() => Cart.addItem(line('3', 45, 1)));
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('1 item');
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('₹45.00');

    // Units are 1 + 2 = 3; the total is 45 + 2 × 12.5 = 70.
    act(() => Cart.addItem(line('8', 12.5, 2)));
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('3 items');
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('₹70.00');

    // Writes to the line itself, bypassing Cart's methods, so the bar must observe quantities too:
    // 4 × 45 + 25 = 205.
    act(() => {
      Cart._items[0].quantity = 4;
    });
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('6 items');
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('₹205.00');

    act(() => {
      Cart.removeItem('3');
      Cart.removeItem('8');
    });
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('"View Cart" opens a dashboard on the Cart tab above the page', () => {
    // Filled before the page opens, so the first render already has the button.
    Cart.addItem(line('3', 45, 1));
    const app = openAt(() => new ShoppingPage());
    fireEvent.press(screen.getByText('View Cart'));
    expect(app.routes()).toEqual(['/', '/ShoppingPage', '/dashboard_screen']);
    expect(screen.getByTestId('tab Cart').props.accessibilityState.selected).toBe(true);
  });
});
