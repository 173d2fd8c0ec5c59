// A picture's width in pixels, read from its header: PNG, or WebP in any of its three forms.
import { readFileSync } from 'node:fs';

export function pictureWidth(file: string): number {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 1, 4) === 'PNG') return bytes.readUInt32BE(16);
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error(`${file} is neither a PNG nor a WebP`);
  const chunk = bytes.toString('latin1', 12, 16);
  // the extended form: the canvas's width less one, in 24 bits
  if (chunk === 'VP8X') return bytes.readUIntLE(24, 3) + 1;
  // lossy: the frame's width in 14 bits after its start code
  if (chunk === 'VP8 ') return bytes.readUInt16LE(26) & 0x3fff;
  // lossless: the width less one in the 14 bits after the signature byte
  if (chunk === 'VP8L') return (bytes.readUInt16LE(21) & 0x3fff) + 1;
  throw new Error(`${file} is a WebP of an unknown form ${chunk}`);
}
