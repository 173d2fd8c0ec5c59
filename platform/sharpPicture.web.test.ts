/*
 * Checks which density file is picked for a 400-pixel-wide picture, with `devicePixelRatio` set by
 * each test and put back to 1 after it.
 */
import { sharpPicture } from './sharpPicture.web';

const HASH = '0123456789abcdef0123456789abcdef';
const picture = (extension: string) => ({ uri: `/assets/cover.${HASH}.${extension}`, width: 400, height: 200 });

describe('sharpPicture on the web', () => {
  afterEach(() => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  });

  it.each([
    ['png', 1, 400, `/assets/cover.${HASH}.png`],
    ['png', 2.625, 412, `/assets/cover.${HASH}@3x.png`],
    ['webp', 1.75, 412, `/assets/cover.${HASH}@2x.webp`],
    ['webp', 3, 400, `/assets/cover.${HASH}@3x.webp`],
    ['webp', 1, 360, `/assets/cover.${HASH}.webp`],
  ])('a %s drawn at density %s over %s points takes %s', (extension, density, drawn, uri) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: density, configurable: true });
    expect(sharpPicture(picture(extension) as never, drawn)).toMatchObject({ uri });
  });

  it('leaves a picture without a hashed name as it is', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const source = { uri: 'https://example.org/cover.webp', width: 400, height: 200 };
    // `toBe` asks for the very same object, even at density 3.
    expect(sharpPicture(source as never, 400)).toBe(source);
  });
});
