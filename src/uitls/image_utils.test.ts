/*
 * Checks the bundled image paths and the snapshot address of a video cover, with the expected
 * query spelled out in full so that a change to the real one shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './image_utils';

const Q = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_200,h_200,m_fast';

describe('ImageUtils', () => {
  it.each([
    ['loading', undefined, 'imgs/loading.png'],
    ['gold', undefined, 'imgs/gold.png'],
    ['gold', '.jpg', 'imgs/gold.jpg'],
  ])('asset %s with suffix %s is %s', (name, fix, path) => {
    expect(ImageUtils.getImagePath(name, fix)).toBe(path);
  });

  it.each([
    ['https://v.example.com/a.mp4', `https://v.example.com/a.mp4${Q}`],
    ['https://v.example.com/a.mp4?v=2', `https://v.example.com/a.mp4?v=2${Q}`],
  ])('the cover of %s appends the snapshot query', (url, cover) => {
    expect(ImageUtils.getOosImageUrl(url)).toBe(cover);
  });

  it('encodes a raw address before it adds the query, so the query survives', () => {
    // Encoding after the query was added would turn its commas into %2c.
    expect(ImageUtils.getVideoCoverUrl('https://v.example.com/视频/a b.mp4')).toBe(`https://v.example.com/%CA%D3%C6%B5/a%20b.mp4${Q}`);
  });
});
