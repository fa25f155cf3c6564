/*
 * Checks three pure gallery helpers without rendering: the picture size asked for at a screen
 * width, the page order around the selected picture, and the removal of the size suffix from an
 * address.
 */
import { Resource } from '@/models/common/resource';

import { fullSizeUrl, galleryPictures, pictureSize } from './thumbnails';

/**
 * Two calls with one id give separate objects, so the cases below need pictures matched by id, not
 * by reference.
 */
const pic = (id: string) => new Resource({ id, provider: 'taobao' });

describe('product gallery', () => {
  it.each([
    [393, 400],
    [750, 800],
    [1080, 800],
  ])('a screen %i wide asks for pictures of size %i', (width, size) => {
    expect(pictureSize(width)).toBe(size);
  });

  it.each<[string, Resource | null, string[]]>([
    ['nothing selected', null, ['a', 'b', 'c']],
    ['the first picture selected is not repeated', pic('a'), ['a', 'b', 'c']],
    ['the third picture selected leads and stays fourth', pic('c'), ['c', 'a', 'b', 'c']],
  ])('%s', (_, selected, ids) => {
    expect(galleryPictures([pic('a'), pic('b'), pic('c')], selected).map((p) => p.id)).toEqual(ids);
  });

  it('gives the image search the picture at full size', () => {
    expect(fullSizeUrl('https://cdn.example/i1/a.jpg_400x400', 400)).toBe('https://cdn.example/i1/a.jpg');
  });
});
