/*
 * Checks the pure functions of the in-app browser with tables of inputs and expected results. They
 * share no state and need no set-up, so each row stands alone and a new edge case is one more row.
 * Many rows come in pairs on either side of a limit, which shows where a rule changes its answer.
 */
import { describe, expect, it } from 'vitest';
import { guessImageExt, inferExt, isCancellation, loadableUrl, looksLikeVideoUrl, maskAuthCode, readUrls, toInt } from './web_view_rules';

describe('reading bridge messages', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [1.9, 1],
    [-2.5, -2],
    ['x', -1],
    ['3.5', -1],
    [undefined, -1],
    [null, -1],
    [Number.NaN, -1],
  ])('type %j reads as %i', (value, expected) => {
    // Numbers are truncated towards zero, so -2.5 gives -2, not -3. Text must be a whole number:
    // '3.5' gives -1 although the number 1.9 gives 1.
    expect(toInt(value)).toBe(expected);
  });

  it.each([
    [{ urls: [' https://a.cn/1.jpg ', '', 42, '  '] }, ['https://a.cn/1.jpg', '42']],
    [{ url: '  https://a.cn/2.png  ' }, ['https://a.cn/2.png']],
    [{ url: '   ' }, []],
    [{}, []],
    [{ urls: 'https://a.cn/3.jpg', url: 'https://a.cn/4.jpg' }, ['https://a.cn/4.jpg']],
  ])('the URL list of %j', (data, expected) => {
    // The number 42 is kept as text, because this step only trims and drops blanks. When "urls" is
    // a string and not a list, it is ignored and "url" is used.
    expect(readUrls(data)).toEqual(expected);
  });
});

describe('media by URL and by bytes', () => {
  it.each([
    ['https://cdn.cn/v/INTRO.MP4?x=1', true],
    ['https://cdn.cn/v/a.webm#t=3', true],
    ['https://cdn.cn/v/a.mp4.html', false],
    ['https://cdn.cn/v/a?file=b.mp4', false],
    ['https://cdn.cn/a.jpg', false],
  ])('%s looks like a video: %s', (url, expected) => {
    // The query is cut off before the ending is compared, so "a?file=b.mp4" is judged as "a".
    expect(looksLikeVideoUrl(url)).toBe(expected);
  });

  // An extension of eight characters is kept and one of nine falls back. A leading dot, as in
  // ".hidden", does not start an extension, and "php" passes because the result is not compared
  // with the known image types.
  it.each([
    ['https://a.cn/p/Photo.PNG?x=1', 'jpeg', 'png'],
    ['https://a.cn/p/avatar.php', 'jpeg', 'php'],
    ['https://a.cn/p/photo', 'jpeg', 'jpeg'],
    ['https://a.cn/p/.hidden', 'jpeg', 'jpeg'],
    ['https://a.cn/p/file.abcdefghi', 'mp4', 'mp4'],
    ['https://a.cn/p/file.abcdefgh', 'mp4', 'abcdefgh'],
    ['not a url', 'jpeg', 'jpeg'],
  ])('inferExt(%s, %s) is %s', (url, fallback, expected) => {
    expect(inferExt(url, fallback)).toBe(expected);
  });

  const bytes = (...b: number[]) => new Uint8Array(b);
  // Signatures must match in full: a cut one gives null, and so does a gif whose fifth byte is
  // 0x38, since only 0x37 and 0x39 are accepted. For webp the bytes from offset 8 must match as
  // well as the first four.
  it.each([
    [bytes(0xff, 0xd8, 0xff), 'jpg'],
    [bytes(0xff, 0xd8), null],
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    [bytes(0x89, 0x50, 0x4e, 0x47), null],
    [bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'gif'],
    [bytes(0x47, 0x49, 0x46, 0x38, 0x38, 0x61), null],
    [bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), 'webp'],
    [bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45), null],
    [new TextEncoder().encode('这不是图片'), null],
  ])('sniffs %j as %s', (data, expected) => {
    expect(guessImageExt(data)).toBe(expected);
  });
});

describe('load errors and URLs', () => {
  // The code -999 is enough by itself; otherwise the lower-cased description must contain one of
  // the cancel words.
  it.each([
    [-999, 'whatever', true],
    [-6, 'net::ERR_ABORTED', true],
    [-1, 'Frame load interrupted', true],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', false],
  ])('code %i "%s" is a cancellation: %s', (code, description, expected) => {
    expect(isCancellation(code, description)).toBe(expected);
  });

  it.each([
    ['https://h5.cn/a?b=1', 'https://h5.cn/a?b=1'],
    ['  /h5/site/1.html ', 'http://app.local/h5/site/1.html'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///sdcard/a.html', ''],
    ['weixin://dl/business', ''],
    ['', ''],
  ])('the page loads %j as %j', (url, expected) => {
    // Only the relative path is resolved against the app's origin. Text with a scheme of its own
    // ignores that base and is then judged by the scheme.
    expect(loadableUrl(url, 'http://app.local')).toBe(expected);
  });

  it('masks the one-time code and nothing else', () => {
    // Both codes are masked, the one after "#" too, and each mask stops at the next "&" or "#". In
    // "zipcode=" no "?" or "&" stands right before "code=", so it stays.
    expect(maskAuthCode('https://h5.cn/t?x=1&code=ab12&expireAt=9#/p?code=zz')).toBe('https://h5.cn/t?x=1&code=***&expireAt=9#/p?code=***');
    expect(maskAuthCode('https://h5.cn/t?zipcode=1')).toBe('https://h5.cn/t?zipcode=1');
  });
});
