/*
 * Checks the naming, image detection and mark rules with tables of literal inputs; nothing is
 * mocked, so each case is a plain call.
 */
import { fileMark, isImageFile, uploadNameOf } from './sharedFiles';

describe('upload name of a shared file', () => {
  it.each([
    ['holiday.jpg', 'holiday.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['a/b\\c.txt', 'c.txt'],
    ['bell\u0007\u0000.txt', 'bell.txt'],
    ['tab\there\u009b.txt', 'tabhere.txt'],
    ['name with spaces (2).png', 'name with spaces (2).png'],
    ['', 'partage_1700000000000'],
    ['.', 'partage_1700000000000'],
    ['photos/..', 'partage_1700000000000'],
    ['dir/', 'partage_1700000000000'],
    ['\u0001\u0002', 'partage_1700000000000'],
  ])('%j is uploaded as %j', (name, expected) => {
    // The time is passed in to make the fallback predictable: "photos/.." keeps ".." after its
    // last slash, which is refused and becomes partage_1700000000000.
    expect(uploadNameOf(name, 1_700_000_000_000)).toBe(expected);
  });
});

describe('kind of a shared file', () => {
  it.each([
    ['image/jpeg', 'scan', true],
    ['', 'a.HEIC', true],
    ['', 'x.JpEg', true],
    ['application/pdf', 'doc.pdf', false],
    ['', 'photo', false],
    ['', 'archive.png.zip', false],
  ])('type %j named %j is an image: %s', (type, name, expected) => {
    // An image/ type is enough without an extension ("scan"); an extension counts only at the very
    // end, so archive.png.zip is no image.
    expect(isImageFile({ uri: 'content://x', name, type }, name)).toBe(expected);
  });

  it.each([
    ['image/png', '🖼️'],
    ['video/mp4', '🎬'],
    ['application/pdf', '📄'],
    ['', '📄'],
  ])('type %j shows %s', (type, mark) => {
    expect(fileMark(type)).toBe(mark);
  });
});
