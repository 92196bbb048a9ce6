/*
 * Checks the whole address pictureAt returns, query included, against a table of widths and pixel
 * ratios.
 */
import { PixelRatio } from 'react-native';
import { pictureAt } from './picture_size';

describe('the picture width asked of the store', () => {
  // 120 points at ratio 3 make 360 pixels, rounded up to six steps of 64, so 384; 8000 pixels stop
  // at 1536.
  it.each([
    // uri, drawn width in points, device pixel ratio, address asked for
    ['https://shop.test/images/products/7.webp', 120, 1, 'https://shop.test/images/products/7.webp?w=128'],
    ['https://shop.test/images/products/7.webp', 120, 3, 'https://shop.test/images/products/7.webp?w=384'],
    ['https://shop.test/images/products/7.webp', 128, 1, 'https://shop.test/images/products/7.webp?w=128'],
    ['https://shop.test/images/products/7.webp', 4000, 2, 'https://shop.test/images/products/7.webp?w=1536'],
    ['https://shop.test/p.webp?v=2', 50, 2, 'https://shop.test/p.webp?v=2&w=128'],
    ['file:///local/photo.jpg', 50, 2, 'file:///local/photo.jpg'],
    ['https://shop.test/p.webp', 0, 2, 'https://shop.test/p.webp'],
  ])('%s drawn %p pt wide at %p x asks for %s', (uri, width, ratio, asked) => {
    // pictureAt reads the ratio during the call, so the mock has to come first.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(pictureAt(uri, width)).toBe(asked);
  });
});
