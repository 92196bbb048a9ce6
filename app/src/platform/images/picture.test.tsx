/*
 * Checks that Picture gives way to the fallback from its context when its image reports an error,
 * and that a new address brings the image back. The error event is fired by hand, so the test does
 * not wait for a real download to fail.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MissingPictureBox } from '@/widgets/missing_picture_box';
import { Picture } from './picture';
import { PictureFallbackContext } from './picture_fallback';

function pictureOf(uri: string) {
  return (
    <PictureFallbackContext.Provider value={MissingPictureBox}>
      <Picture uri={uri} fit="cover" accessibilityLabel="Apples" testID="picture" />
    </PictureFallbackContext.Provider>
  );
}

describe('a store picture that cannot load', () => {
  it('shows the placeholder box in its place, and tries the next address it is given', () => {
    const { rerender } = render(pictureOf('https://shop.test/images/1.jpg'));
    expect(screen.queryByTestId('missing-picture')).toBeNull();
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('missing-picture')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();

    // A list cell reused for another product.
    rerender(pictureOf('https://shop.test/images/2.jpg'));
    // The failure was kept for 1.jpg, which no longer equals the address 2.jpg, so the same
    // mounted Picture draws its image again.
    expect(screen.getByTestId('picture')).toBeTruthy();
    expect(screen.queryByTestId('missing-picture')).toBeNull();
  });
});
