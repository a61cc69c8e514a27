/*
 * Tests the picture size calculation on its own, then the whole compression through a fake codec,
 * so no real image is decoded. The fake is given a picture size and, where needed, an encoder
 * function or a decoding error; it records the encodes and closes that the tests look at.
 */
import { compressImage, FakeImageCodec, ukuranTarget } from './image_compress';

const foto = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

describe('ukuranTarget', () => {
  // The expected sizes divide both sides by the smaller of w/1920 and h/1080, and never enlarge.
  // For 4000 x 1500 these are 2.08 and 1.39, so 1.39 gives 2880 x 1080: one side may stay above
  // its bound. For 2000 x 900 the smaller is 0.83, so nothing changes.
  test.each([
    { w: 4000, h: 3000, want: { width: 1920, height: 1440 } },
    { w: 3000, h: 4000, want: { width: 1920, height: 2560 } },
    { w: 4000, h: 1500, want: { width: 2880, height: 1080 } },
    { w: 1280, h: 720, want: { width: 1280, height: 720 } },
    { w: 2000, h: 900, want: { width: 2000, height: 900 } },
  ])('$w x $h becomes $want.width x $want.height', ({ w, h, want }) => {
    expect(ukuranTarget(w, h)).toEqual(want);
  });
});

describe('compressImage', () => {
  test('writes a JPEG of quality 80 at the bounded size, named by the time, and releases the decoded picture', async () => {
    const codec = new FakeImageCodec({ width: 4000, height: 3000 });
    // A fixed clock makes the file name predictable.
    const out = await compressImage(foto, codec, () => 1700000000123);
    expect(out.name).toBe('1700000000123.jpg');
    expect(out.type).toBe('image/jpeg');
    expect(codec.encoded).toEqual([{ width: 1920, height: 1440, quality: 0.8 }]);
    expect(codec.closed).toBe(1);
    expect(out).not.toBe(foto);
  });

  test('a failing encoder is tried up to five times', async () => {
    const codec = new FakeImageCodec({ width: 100, height: 100 }, (n) => {
      // Four encodes throw and the fifth succeeds, so the last allowed try still has to count.
      if (n < 5) throw new Error('out of memory');
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
    });
    await compressImage(foto, codec);
    expect(codec.encoded).toHaveLength(5);
  });

  test.each([
    { kasus: 'an undecodable file', codec: () => new FakeImageCodec({ width: 1, height: 1 }, undefined, new Error('InvalidStateError')), line: 'Error saat kompresi gambar: Error: InvalidStateError' },
    { kasus: 'an encoder that gives nothing', codec: () => new FakeImageCodec({ width: 10, height: 10 }, () => null), line: 'Error saat kompresi gambar: Error: Hasil kompresi kosong' },
    {
      kasus: 'an encoder failing every time',
      codec: () => new FakeImageCodec({ width: 10, height: 10 }, () => {
        throw new Error('rusak');
      }),
      line: 'Error saat kompresi gambar: Error: rusak',
    },
  ])('$kasus fails with the one text and writes one debug line', async ({ codec, line }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Turns the rejection into a value; if the call resolved instead, the Error check below would
    // fail.
    const e = await compressImage(foto, codec()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).message).toBe('Tidak dapat mengompres gambar');
    // The cause appears only in this line, while the caller gets the general text; equality also
    // rules out an extra line per retry.
    expect(debug.mock.calls).toEqual([[line]]);
  });
});
