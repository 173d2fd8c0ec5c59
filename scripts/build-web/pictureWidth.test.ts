/*
 * Checks that pictureWidth reads the same width from each WebP picture in the components folder as
 * from the PNG of the same name, so the PNG serves as the reference. Short hand-made headers cover
 * the lossy and lossless forms, and a text file must be refused with an error.
 */
import { readdirSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pictureWidth } from './pictureWidth';

const PICTURES = join(__dirname, '..', '..', 'components', 'images');
/**
 * Read while the file loads, because it.each needs its rows before any test runs.
 */
const twins = readdirSync(PICTURES)
  .filter((name) => name.endsWith('.webp'))
  .map((name) => [name, name.replace(/\.webp$/, '.png')]);

describe('pictureWidth', () => {
  it('finds WebP twins to read', () => {
    expect(twins.length).toBeGreaterThan(0);
  });

  it.each(twins)('reads %s as wide as %s', (webp, png) => {
    expect(pictureWidth(join(PICTURES, webp))).toBe(pictureWidth(join(PICTURES, png)));
  });

  it.each([
    // lossy and lossless WebP headers as encoders write them, a 300 pixel wide frame
    ['lossy', Buffer.from('RIFF\0\0\0\0WEBPVP8 \0\0\0\0\0\0\0\x9d\x01\x2a\x2c\x01\x2c\x01', 'latin1')],
    ['lossless', Buffer.from('RIFF\0\0\0\0WEBPVP8L\0\0\0\0\x2f\x2b\x81\0\0', 'latin1')],
  ])('reads a %s WebP', (_form, header) => {
    const file = join(mkdtempSync(join(tmpdir(), 'width-')), 'picture.webp');
    writeFileSync(file, header);
    // Neither header is followed by picture data, so the width has to come from the header alone.
    expect(pictureWidth(file)).toBe(300);
  });

  it('refuses a file that is no picture', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'width-')), 'picture.webp');
    writeFileSync(file, '<html>');
    expect(() => pictureWidth(file)).toThrow('neither a PNG nor a WebP');
  });
});
