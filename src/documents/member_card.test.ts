/*
 * Checks the member card both as a finished PDF and through its small helpers. The PDF tests
 * install fake company, level and font lookups, call _buildPdf and read the bytes back as text,
 * font list, QR content or rendered pixels, so they judge what is drawn. The others call helpers
 * directly for palette, label, names, time-outs and logo. The installed dependencies and the font
 * cache are module state, so install has to come before the call under test and is undone after
 * each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LevelCustomerData } from '../models/level_customer_data';
import { adaZbarDanPdftoppm, bacaSimbolPdf, bukaPdfNode, gambarPdf, kataPdf } from '../testing/pdf_node';
import { MemberCard, _fontPunya, type KartuCustomer } from './member_card';
import { PALET_KARTU, _paletUntuk } from '../themes/level_palette';

const fontDir = join(process.cwd(), 'node_modules/@fontsource/poppins/files');
const fontFiles = async () => ({
  medium: new Uint8Array(readFileSync(join(fontDir, 'poppins-latin-500-normal.woff'))),
  bold: new Uint8Array(readFileSync(join(fontDir, 'poppins-latin-700-normal.woff'))),
});

/**
 * The over argument is spread last and lands beside customer and level, so level({ customer_umum:
 * true }) marks the general customer while the Gold tier stays in place.
 */
const level = (over: Record<string, unknown> = {}, levelObj: Record<string, unknown> = { kode: 'gold', nama: 'Gold', urutan: 3 }) =>
  LevelCustomerData.fromJson({ customer: { id: 'X', nama: 'X' }, level: levelObj, ...over });

/**
 * The empty logoUrl makes _muatLogo return before it fetches, so these cards load no picture and
 * show the company's initial, T, in the logo box.
 */
const perusahaan = async () => ({ logoUrl: '', namaCabang: 'Cabang Utama', namaPerusahaan: 'Toko Contoh' });

afterEach(() => {
  MemberCard.install(undefined);
  // Done here because a failed assertion would skip a reset at the end of a test and leave the
  // fake clock running for later ones.
  vi.useRealTimers();
});

function pdffonts(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'kartu-'));
  try {
    writeFileSync(join(dir, 'k.pdf'), bytes);
    return execFileSync('pdffonts', [join(dir, 'k.pdf')]).toString('utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('MemberCard PDF', () => {
  // The cases follow the order of the lookup in _buildPdf: the level's own link, then
  // getMemberUrl, then the customer's code.
  const chain: { kasus: string; customer: KartuCustomer; getLevel: () => Promise<LevelCustomerData>; link?: string; want: string }[] = [
    {
      kasus: "the level's member link",
      customer: { id: 'CUS00002', nama: 'Budi Santoso', tlp: '0813' },
      getLevel: async () => level({ member_url: 'https://member.toko-demo.test/m/CUS00002' }),
      want: 'https://member.toko-demo.test/m/CUS00002',
    },
    {
      kasus: 'the member-link answer when the level has none',
      customer: { id: 'CUS00006', nama: 'Lestari Utami', tlp: '' },
      getLevel: async () => level(),
      link: 'https://member.toko-demo.test/m/CUS00006',
      want: 'https://member.toko-demo.test/m/CUS00006',
    },
    {
      kasus: 'the code when neither gives a link',
      customer: { id: 'CUS/01 A', nama: 'Toko Sumber Rejeki', tlp: '0274-555123' },
      // A rejecting level lookup must not stop the card. With no link from getMemberUrl either,
      // _isiQr returns the id as it is, slash and space included.
      getLevel: async () => { throw new Error('x'); },
      want: 'CUS/01 A',
    },
  ];

  test.skipIf(!adaZbarDanPdftoppm).each(chain)('QR holds $kasus; one ID-1 page with both weights', async ({ customer, getLevel, link, want }) => {
    const getMemberUrl = vi.fn(async () => link);
    MemberCard.install({ perusahaan, fontFiles, level: () => ({ getLevel, getMemberUrl }) });
    const bytes = await MemberCard._buildPdf(customer);
    const { task, doc } = await bukaPdfNode(bytes);
    try {
      expect(doc.numPages).toBe(1);
      const v = (await doc.getPage(1)).view;
      // The view is [x0, y0, x1, y1] in points: 85.6 mm x 72 / 25.4 = 242.65, and 54 mm gives
      // 153.07. One decimal digit allows a difference below 0.05 pt.
      expect(v[2]! - v[0]!).toBeCloseTo(242.65, 1);
      expect(v[3]! - v[1]!).toBeCloseTo(153.07, 1);
      // Items are joined with a bar, so the name is found only if it was drawn as one unbroken
      // text item.
      const teks = (await (await doc.getPage(1)).getTextContent()).items.map((t) => ('str' in t ? t.str : '')).join('|');
      expect(teks).toContain(customer.nama);
    } finally {
      await task.destroy();
    }
    const fonts = pdffonts(bytes);
    expect(fonts).toMatch(/Poppins-Medium/);
    expect(fonts).toMatch(/Poppins-Bold/);
    expect(bacaSimbolPdf(bytes)).toEqual([want]);
    // a level link is used without asking the member-link endpoint
    expect(getMemberUrl).toHaveBeenCalledTimes(want.endsWith('CUS00002') ? 0 : 1);
  });

  test('a failed font load gives the built-in font and a card all the same; the next card tries again', async () => {
    const fontFilesGagal = vi.fn(async () => { throw new Error('404'); });
    MemberCard.install({ perusahaan, fontFiles: fontFilesGagal, level: () => ({ getLevel: async () => level(), getMemberUrl: async () => undefined }) });
    const bytes = await MemberCard._buildPdf({ id: 'C-1', nama: 'Ani' });
    // install does not clear fontTerpasang, which an earlier test may have set, so it is the empty
    // font pair that makes _gaya pick Roboto here.
    expect(pdffonts(bytes)).not.toMatch(/Poppins/);
    await MemberCard._buildPdf({ id: 'C-1', nama: 'Ani' });
    // _muatFont returns an empty pair without filling fontCache, so the second card calls the
    // loader again; a cached failure would give 1.
    expect(fontFilesGagal).toHaveBeenCalledTimes(2);
  });
});

describe('the code pill', () => {
  const mmPt = (v: number) => (v * 72) / 25.4;
  const fontGagal = async () => {
    throw new Error('404');
  };
  test.each([
    { kasus: 'with a phone line under it', c: { id: 'CUS00002', nama: 'Budi Santoso', tlp: '0813-5555-1234' }, fonts: fontFiles },
    { kasus: 'alone at the bottom', c: { id: 'CUS00006', nama: 'Lestari Utami', tlp: ' ' }, fonts: fontFiles },
    { kasus: 'a longer code', c: { id: 'MBR/2025-0042', nama: 'Toko Sumber Rejeki', tlp: '0274' }, fonts: fontFiles },
    { kasus: 'in the built-in font when Poppins cannot be had', c: { id: 'CUS00002', nama: 'Budi', tlp: '0813' }, fonts: fontGagal },
  ])('rounded, 2.4 mm beside and 1 mm above and below the code, at the bottom: $kasus', async ({ c, fonts }) => {
    MemberCard.install({ perusahaan, fontFiles: fonts, level: () => ({ getLevel: async () => level(), getMemberUrl: async () => undefined }) });
    const bytes = await MemberCard._buildPdf(c);
    const kata = kataPdf(bytes);
    const kode = kata.find((k) => k.teks === c.id)!;
    const dpi = 600;
    const px = (pt: number) => (pt * dpi) / 72;
    const g = gambarPdf(bytes, dpi);
    const aksen = [0xfe, 0xf3, 0xc7];
    // A tolerance of 2 per channel absorbs small rounding in the rendered colour, which is the
    // gold palette's accent that _latar fills the pill with.
    const isAksen = (xPt: number, yPt: number) => g.rgb(px(xPt), px(yPt)).every((v, i) => Math.abs(v - aksen[i]!) <= 2);
    const tengah = (kode.y0 + kode.y1) / 2;
    // the pill's edges, found from its inside (in the padding, clear of the letters) outwards
    const tepi = (x: number, y: number, dx: number, dy: number) => {
      let [a, b] = [x, y];
      while (isAksen(a + dx, b + dy)) [a, b] = [a + dx, b + dy];
      // Gives the coordinate on the axis walked, half a step past the last accent sample, since
      // the edge lies between two samples. A start outside the pill would stop at once and give a
      // false edge, hence the check of dalam below.
      return dx !== 0 ? a + dx / 2 : b + dy / 2;
    };
    const langkah = 72 / dpi;
    // just outside the letters, past the corners' curve
    const dalam = kode.x0 - mmPt(0.3);
    expect(isAksen(dalam, tengah)).toBe(true);
    // The walks up and down start 2.4 - 0.3 = 2.1 mm in from the pill's left edge, just clear of
    // the 2 mm corner radius, so they meet the straight part of the top and bottom edges.
    const pil = {
      kiri: tepi(dalam, tengah, -langkah, 0),
      kanan: tepi(kode.x1 + mmPt(0.3), tengah, langkah, 0),
      atas: tepi(dalam, tengah, 0, -langkah),
      bawah: tepi(dalam, tengah, 0, langkah),
    };
    const ruang = { kiri: kode.x0 - pil.kiri, kanan: pil.kanan - kode.x1, atas: kode.y0 - pil.atas, bawah: pil.bawah - kode.y1 };
    const harap = { kiri: mmPt(2.4), kanan: mmPt(2.4), atas: mmPt(1), bawah: mmPt(1) };
    // closeTo takes a number of digits, not a distance: 0.3 allows 10^-0.3 / 2, about 0.25 pt, or
    // two pixels of 72 / 600 = 0.12 pt. The k in both objects names the side in a failure.
    for (const k of ['kiri', 'kanan', 'atas', 'bawah'] as const) expect({ k, pt: ruang[k] }).toEqual({ k, pt: expect.closeTo(harap[k], 0.3) });
    expect(pil.kiri).toBeCloseTo(mmPt(5), 0);
    // corners of radius 2: the very corner is card, 2 mm along either edge is pill
    const d = mmPt(0.3);
    // sx and sy point into the pill. The first sample is 0.3 mm in on both axes, 1.7 x 1.414 = 2.4
    // mm from the corner circle's centre and so outside its 2 mm radius.
    for (const [x, y, sx, sy] of [[pil.kiri, pil.atas, 1, 1], [pil.kanan, pil.atas, -1, 1], [pil.kiri, pil.bawah, 1, -1], [pil.kanan, pil.bawah, -1, -1]] as const) {
      expect([isAksen(x + sx * d, y + sy * d), isAksen(x + sx * mmPt(2), y + sy * d), isAksen(x + sx * d, y + sy * mmPt(2))]).toEqual([false, true, true]);
    }
    // the left part sits on the content's bottom edge, 5 mm above the card's
    const tlp = kata.filter((k) => c.tlp.trim() !== '' && c.tlp.startsWith(k.teks));
    // Without a phone line _tataBawah sets the pill itself on the bottom edge, so the lowest part,
    // whichever it is, ends at 54 - 5 = 49 mm.
    const dasar = tlp.length > 0 ? tlp[0]!.y1 : pil.bawah;
    expect(dasar).toBeCloseTo(mmPt(49), 0);
    if (tlp.length > 0) expect(tlp[0]!.y0 - pil.bawah).toBeCloseTo(mmPt(1.6), 0);
  });
});

describe('MemberCard rules', () => {
  // A known word in the code or name wins over the rank, as gold with rank 1 shows; for vip the
  // rank decides, and 7 still gets diamond.
  test.each([
    { kasus: 'kode gold', l: { kode: 'gold', nama: 'Emas', urutan: 1 }, want: 'gold' },
    { kasus: 'named Platinum Gold', l: { kode: 'pg', nama: 'Platinum Gold', urutan: 1 }, want: 'platinum' },
    { kasus: 'vip rank 3', l: { kode: 'vip', nama: 'vip', urutan: 3 }, want: 'gold' },
    { kasus: 'vip rank 7', l: { kode: 'vip', nama: 'vip', urutan: 7 }, want: 'diamond' },
    { kasus: 'vip rank 1', l: { kode: 'vip', nama: 'vip', urutan: 1 }, want: 'basic' },
    { kasus: 'vip rank 0', l: { kode: 'vip', nama: 'vip', urutan: 0 }, want: 'basic' },
    { kasus: 'vip rank 2', l: { kode: 'vip', nama: 'vip', urutan: 2 }, want: 'silver' },
    { kasus: 'vip rank 4', l: { kode: 'vip', nama: 'vip', urutan: 4 }, want: 'platinum' },
  ] as const)('_paletUntuk: $kasus is $want', ({ l, want }) => {
    expect(_paletUntuk(level({}, l))).toBe(PALET_KARTU[want]);
  });

  test('_paletUntuk: the general customer and no level get basic', () => {
    expect(_paletUntuk(level({ customer_umum: true }, { kode: 'diamond', nama: 'Diamond', urutan: 5 }))).toBe(PALET_KARTU.basic);
    expect(_paletUntuk(undefined)).toBe(PALET_KARTU.basic);
  });

  test.each([
    { kasus: 'Gold', l: level({}, { kode: 'gold', nama: '  Gold ' }), want: 'GOLD' },
    { kasus: 'a blank name', l: level({}, { kode: 'gold', nama: '   ' }), want: 'MEMBER' },
    { kasus: 'the general customer', l: level({ customer_umum: true }), want: 'MEMBER' },
    { kasus: 'no level', l: undefined, want: 'MEMBER' },
  ])('level label for $kasus: $want', ({ l, want }) => {
    expect(MemberCard._labelLevel(l)).toBe(want);
  });

  test('a level slower than 8 s counts as none', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    MemberCard.install({
      level: () => ({
        getLevel: (_id: string, o?: { signal?: AbortSignal | undefined }) => {
          signal = o?.signal;
          // Never settles, so nothing but the time-out can end the wait.
          return new Promise<LevelCustomerData>(() => {});
        },
        getMemberUrl: async () => undefined,
      }),
    });
    const p = MemberCard._muatLevel('C-1');
    await vi.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const l = await p;
    expect(l).toBeUndefined();
    expect(MemberCard._labelLevel(l)).toBe('MEMBER');
    expect(signal?.aborted).toBe(true);
  });

  test.each([
    { nama: 'toko maju', want: 'T' },
    { nama: '  ', want: '?' },
    { nama: '', want: '?' },
    { nama: ' émas', want: 'É' },
  ])('company initial of "$nama" is $want', ({ nama, want }) => {
    expect(MemberCard._inisial(nama)).toBe(want);
  });

  // A blank phone has to come out as undefined, since _ukurBawah would otherwise measure it and
  // reserve room below the pill.
  test.each([
    { tlp: '0813 ', want: '0813' },
    { tlp: '   ', want: undefined },
    { tlp: null, want: undefined },
  ])('phone line for $tlp', ({ tlp, want }) => {
    expect(MemberCard._telepon({ id: 'C', nama: 'N', tlp })).toBe(want);
  });

  test('names: file and job from the code made safe, the title from the raw name', () => {
    const c = { id: 'CUS/01 A', nama: 'Toko <Sumber>' };
    expect(MemberCard.namaBerkas(c)).toBe('Kartu-Member-CUS_01_A.pdf');
    expect(MemberCard.namaBerkas(c, '.png')).toBe('Kartu-Member-CUS_01_A.png');
    expect(MemberCard.namaJob(c)).toBe('Kartu-Member-CUS_01_A');
    expect(MemberCard.judul(c)).toBe('Kartu Member — Toko <Sumber>');
    expect(MemberCard.namaBerkas({ id: 'C-1', nama: '' })).toBe('Kartu-Member-C-1.pdf');
  });

  test('_campur mixes each channel and the bundled font covers Latin only', () => {
    // 0 + 255 x 0.5 = 127.5, which rounds up to 128, hex 80.
    expect(MemberCard._campur('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(MemberCard._campur('#10B981', '#000000', 0)).toBe('#10B981');
    expect(_fontPunya('Budi Santoso — Émas')).toBe(true);
    // One character outside the LATIN ranges sends the whole text to the built-in font.
    expect(_fontPunya('Toko 李')).toBe(false);
  });
});

describe('MemberCard logo', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
  test.each([
    { kasus: 'PNG', status: 200, body: png, want: 'data:image/png;base64,' },
    { kasus: 'JPEG', status: 200, body: jpeg, want: 'data:image/jpeg;base64,' },
    { kasus: 'a 404', status: 404, body: png, want: undefined },
    { kasus: 'an empty body', status: 200, body: new Uint8Array(), want: undefined },
    { kasus: 'an SVG', status: 200, body: new TextEncoder().encode('<svg/>'), want: undefined },
  ])('$kasus', async ({ status, body, want }) => {
    // The byte bodies carry no Content-Type and the address ends in .png in every case, so the
    // type in the data URL has to come from the bytes.
    const fetchFake = vi.fn(async (_u: string, _i?: RequestInit) => new Response(status === 404 ? 'x' : body, { status }));
    MemberCard.install({ fetch: fetchFake as unknown as typeof fetch });
    const r = await MemberCard._muatLogo('https://cdn.example.com/logo.png');
    if (want === undefined) expect(r).toBeUndefined();
    else expect(r?.startsWith(want)).toBe(true);
    expect(fetchFake.mock.calls[0]![1]).toMatchObject({ credentials: 'omit' });
  });

  test('an unsafe or empty address is never fetched; a logo slower than 4 s counts as none', async () => {
    // Hangs until its signal aborts, then rejects as a real fetch does.
    const fetchFake = vi.fn((_u: string, init?: RequestInit) => new Promise<Response>((_, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('abort')))));
    MemberCard.install({ fetch: fetchFake as unknown as typeof fetch });
    expect(await MemberCard._muatLogo('')).toBeUndefined();
    expect(await MemberCard._muatLogo('http://evil.example.com/l.png')).toBeUndefined();
    expect(fetchFake).not.toHaveBeenCalled();
    vi.useFakeTimers();
    const p = MemberCard._muatLogo('https://cdn.example.com/logo.png');
    await vi.advanceTimersByTimeAsync(4000);
    expect(await p).toBeUndefined();
  });
});
