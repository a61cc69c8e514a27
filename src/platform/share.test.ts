// @vitest-environment jsdom
import { sharePdf } from './pdf';
import { shareFile } from './share';

const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * Members left out of `nav` are set to undefined, so `pasangNavigator({})` means a browser without
 * a share sheet. The properties stay configurable so that the next call can define them again.
 */
function pasangNavigator(nav: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }) {
  for (const [k, v] of Object.entries({ share: undefined, canShare: undefined, ...nav })) {
    Object.defineProperty(navigator, k, { value: v, configurable: true, writable: true });
  }
}

/**
 * Records downloads instead of performing them. The link's address and file name are copied at the
 * moment of the click, since the anchor is gone from the document afterwards. Each object URL gets
 * its own number, so a test can match the ones released with the ones created.
 */
function pantauUnduhan() {
  const unduh: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    unduh.push({ href: this.href, download: this.download });
  });
  const dibuat: string[] = [];
  const dilepas: string[] = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const u = `blob:test/${++n}`;
    dibuat.push(u);
    return u;
  });
  URL.revokeObjectURL = vi.fn((u: string) => void dilepas.push(u));
  return { unduh, dibuat, dilepas };
}

// Takes the fake share functions away again, so no test inherits the share sheet of the one
// before.
afterEach(() => pasangNavigator({}));

describe('shareFile', () => {
  test('shares any blob under its type and the given name and title', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    // Answers true only when files are passed, so asking about a title alone would not count as
    // support.
    pasangNavigator({ share, canShare: (d) => !!d.files?.length });
    const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await shareFile(new Blob([new Uint8Array([0x50, 0x4b, 3])], { type: xlsx }), 'template-harga-stok-awal-2024-08-05.xlsx', 'Template Harga & Stok Awal');
    const data = share.mock.calls[0]![0];
    expect(data.title).toBe('Template Harga & Stok Awal');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['template-harga-stok-awal-2024-08-05.xlsx', xlsx, 3]]);
    // Without a fourth argument the `text` key must be missing altogether; a key holding undefined
    // would fail here.
    expect('text' in data).toBe(false);
    await shareFile(new Blob([new Uint8Array([1])], { type: xlsx }), 'laporan-penjualan-2024-08-01-2024-08-31.xlsx', 'Laporan Penjualan', 'Laporan Penjualan 01 Agu 2024 - 31 Agu 2024');
    expect(share.mock.calls[1]![0]).toMatchObject({ title: 'Laporan Penjualan', text: 'Laporan Penjualan 01 Agu 2024 - 31 Agu 2024' });
  });

  test("a share refused after the tap's activation ran out (a long download) still downloads the file", async () => {
    // `canShare` agrees and the refusal comes only from `share` itself, so the fallback has to
    // react to the rejection and not just to the check beforehand.
    pasangNavigator({ share: () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')), canShare: () => true });
    const { unduh, dibuat } = pantauUnduhan();
    await shareFile(new Blob([new Uint8Array([1])]), 'laporan-stok-2025-03.xlsx', 'Laporan Stok', 'Laporan Stok Maret 2025');
    expect(unduh).toEqual([{ href: dibuat[0], download: 'laporan-stok-2025-03.xlsx' }]);
  });
});

describe('sharePdf', () => {
  test('shares the PDF as a named file when the share sheet takes files', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    pasangNavigator({ share, canShare: (d) => !!d.files?.length });
    const { unduh } = pantauUnduhan();
    await sharePdf(bytes, 'Barcode-BRG_1.pdf', 'Barcode — Gula');
    const data = share.mock.calls[0]![0];
    expect(data.title).toBe('Barcode — Gula');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['Barcode-BRG_1.pdf', 'application/pdf', 4]]);
    expect(unduh).toEqual([]);
  });

  test('a share the user cancels downloads nothing', async () => {
    // AbortError is the name browsers use when the user dismisses the share sheet. It must not
    // lead to a download, unlike the NotAllowedError in the cases below.
    pasangNavigator({ share: () => Promise.reject(new DOMException('batal', 'AbortError')), canShare: () => true });
    const { unduh } = pantauUnduhan();
    await sharePdf(bytes, 'a.pdf', 'A');
    expect(unduh).toEqual([]);
  });

  test.each([
    { kasus: 'no share sheet', nav: {} },
    { kasus: 'a share sheet that takes no files', nav: { share: async () => {}, canShare: () => false } },
    { kasus: 'a refused share', nav: { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')), canShare: () => true } },
  ])('$kasus: downloads the file and releases it afterwards', async ({ nav }) => {
    // The fake clock must be running before the call, or the delayed release would be set on the
    // real timer and the advance below would not reach it.
    vi.useFakeTimers();
    pasangNavigator(nav);
    const { unduh, dibuat, dilepas } = pantauUnduhan();
    await sharePdf(bytes, 'Barcode-X.pdf', 'X');
    expect(unduh).toEqual([{ href: dibuat[0], download: 'Barcode-X.pdf' }]);
    expect(document.querySelector('a')).toBeNull();
    // The URL must outlive the click, because the browser may still be reading the file from it.
    // It is released within the next 60 seconds, and the last check wants each created URL
    // released exactly once.
    expect(dilepas).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(dilepas).toEqual(dibuat);
  });
});
