/*
 * Checks the small shared widgets by rendering each one alone and reading the resulting elements'
 * styles and props, with no server or navigation. Colours are compared as the final rgba strings,
 * so a change to the shared palette shows up here too. The separator helper is tested as a plain
 * function on strings.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ShimmerWidget } from '@/base_package/widgets/shimmer_widget';
import { getChildrenWithSeperator } from '@/helpers/column_with_seprator';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { CircleBackButton } from './circular_button';

describe('getChildrenWithSeperator', () => {
  // A separator goes before each child, and the flag adds one more at the end: two children give
  // five entries with it and four without. An empty list stays empty even with the flag set, so no
  // lone separator appears.
  it.each([
    [[], true, []],
    [['A'], true, ['|', 'A', '|']],
    [['A'], false, ['|', 'A']],
    [['A', 'B'], true, ['|', 'A', '|', 'B', '|']],
    [['A', 'B'], false, ['|', 'A', '|', 'B']],
  ])('%j with addToLastChild %s gives %j', (children, addToLastChild, expected) => {
    expect(getChildrenWithSeperator('|', children, addToLastChild)).toEqual(expected);
  });

  it('adds the separator after the last child by default', () => {
    expect(getChildrenWithSeperator('|', ['A'])).toEqual(['|', 'A', '|']);
  });
});

describe('AppButton', () => {
  it('runs its action when pressed, showing the label', () => {
    const pressed = jest.fn();
    render(<AppButton label="Login" fontWeight="600" onPressed={pressed} />);
    fireEvent.press(screen.getByText('Login'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // isLoading is left out here, so this also covers its default of false.
    expect(screen.queryByTestId('app-button-busy')).toBeNull();
  });

  it('while busy shows the ring instead of the label and ignores presses', () => {
    const pressed = jest.fn();
    render(<AppButton label="Login" onPressed={pressed} isLoading testID="button" />);
    // With the label gone the button can't be found by its text, hence the testID for the press
    // below.
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('app-button-busy')).toHaveStyle({ width: 24, height: 24, borderWidth: 3 });
    fireEvent.press(screen.getByTestId('button'));
    expect(pressed).not.toHaveBeenCalled();
  });

  it('is at least 50 high, accent-filled with corners of 18', () => {
    render(<AppButton label="Save" onPressed={() => undefined} testID="button" />);
    expect(screen.getByTestId('button')).toHaveStyle({
      minHeight: 50,
      borderRadius: 18,
      backgroundColor: 'rgba(12, 182, 212, 1)',
    });
    // The label's size and colour sit on the inner Text, not on the pressable checked above.
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: 18, color: 'rgba(255, 255, 255, 0.812)' });
  });
});

describe('AppText', () => {
  it('draws Inter at 18, normal weight, black, one line by default', () => {
    render(<AppText text="Fresh" />);
    const text = screen.getByText('Fresh');
    expect(text).toHaveStyle({ fontFamily: 'Inter', fontSize: 18, color: 'rgba(0, 0, 0, 1)' });
    // The line limit is passed on as numberOfLines only off the web, where a height cut takes its
    // place.
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('clip');
  });

  it('a given style replaces size, weight and colour entirely', () => {
    // Size, weight and colour are passed along with the style on purpose: had they been merged in,
    // the red or the font family would show up below.
    render(<AppText text="Styled" fontSize={30} fontWeight="700" color="red" style={{ fontSize: 12 }} />);
    const text = screen.getByText('Styled');
    expect(text).toHaveStyle({ fontSize: 12 });
    expect(text).not.toHaveStyle({ color: 'red' });
    // This works because AppText spreads its styles into one plain object; an array of styles
    // would never have the property and the check would prove nothing.
    expect(text.props.style).not.toHaveProperty('fontFamily');
  });

  it('centres the text when an alignment is given', () => {
    // 'left' is deliberate: whatever alignment is given, the text comes out centred.
    render(<AppText text="Middle" textAlign="left" maxLines={2} />);
    expect(screen.getByText('Middle')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('Middle').props.numberOfLines).toBe(2);
  });
});

describe('CircleBackButton', () => {
  it('is a 35 circle of light blue-grey that runs its action', () => {
    const pressed = jest.fn();
    render(
      <>
        <Text>page</Text>
        <CircleBackButton onPressed={pressed} />
      </>,
    );
    const button = screen.getByTestId('circle-back-button');
    expect(button).toHaveStyle({ width: 35, height: 35, backgroundColor: 'rgba(236, 239, 241, 1)' });
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('ShimmerWidget', () => {
  it('is a light grey box of the given size and shape with a near-white band inside', () => {
    render(<ShimmerWidget width={120} height={80} shapeBorder={{ borderRadius: 12 }} />);
    const box = screen.getByTestId('shimmer');
    expect(box).toHaveStyle({
      width: 120,
      height: 80,
      borderRadius: 12,
      backgroundColor: 'rgba(224, 224, 224, 1)',
      overflow: 'hidden',
    });
    // No highlightColor is passed, so this is the stylesheet's own band colour.
    expect(screen.getByTestId('shimmer-band')).toHaveStyle({ backgroundColor: 'rgba(250, 250, 250, 1)' });
  });
});
