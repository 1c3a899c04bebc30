/*
 * Checks the plain object a post turns into, on a sample without a caption.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_POSTS } from '../../modules/media_dakwah_module/media_dakwah_controller';

describe('PostinganDakwah.toJson', () => {
  it('gives image then caption, and nothing else', () => {
    const json = SAMPLE_POSTS[2].toJson();
    expect(json).toEqual({ image: 'assets/images/postingan2.jpg', caption: '' });
    // toEqual ignores key order, so the order is checked apart.
    expect(Object.keys(json)).toEqual(['image', 'caption']);
  });
});
