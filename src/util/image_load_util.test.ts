/*
 * Checks the prefix rule: a text starting with 'http' is kept, plain http included, and the rest
 * get 'https:' in front, which completes a '//' address.
 */
import { describe, expect, it } from 'vitest';
import { ImageLoadUtil } from './image_load_util';

describe('ImageLoadUtil.loadFullImage', () => {
  it.each([
    ['//img.example.com/a.png', 'https://img.example.com/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['img.example.com/a.png', 'https:img.example.com/a.png'],
  ])('turns %s into %s', (address, full) => {
    expect(ImageLoadUtil.loadFullImage(address)).toBe(full);
  });
});
