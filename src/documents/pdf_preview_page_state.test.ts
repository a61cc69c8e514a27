/*
 * Tests the preview's state object directly, without rendering a page. A fake document, a fake
 * facility and a fake URL store record what the state asks for, so the tests can follow one load
 * from build through drawing to release. Deferred promises hold a step open where a test needs to
 * close the screen or tap again in the middle of it.
 */
import { screenEnv } from '../public_function';
import type { PdfDokumen, PdfFacility } from '../platform/pdf';
import { deferred } from '../testing/deferred';
import { PdfPreviewPageState, previewDpi } from './pdf_preview_page_state';

const BYTES = new Uint8Array([1, 2, 3]);
/**
 * A 50 × 30 mm label in points: 50 / 25.4 × 72 = 141.73 and 30 / 25.4 × 72 = 85.04.
 */
const LABEL = { width: 141.73228346456693, height: 85.03937007874016 };

function setup(opts: { pages?: number; build?: () => Promise<Uint8Array>; raster?: (i: number) => Promise<Blob>; pdf?: Partial<PdfFacility> } = {}) {
  const log = { raster: [] as [number, number][], destroyed: 0, opened: 0 };
  const doc: PdfDokumen = {
    pageCount: opts.pages ?? 3,
    pageSize: async () => LABEL,
    raster: (i, dpi) => {
      log.raster.push([i, dpi]);
      return opts.raster ? opts.raster(i) : Promise.resolve(new Blob([`hal ${i}`]));
    },
    destroy: async () => void (log.destroyed += 1),
  };
  const pdf: PdfFacility = {
    openPdf: vi.fn(async (b: Uint8Array) => {
      // Compares by identity: the array that build returned must be passed on as it is.
      expect(b).toBe(BYTES);
      log.opened += 1;
      return doc;
    }),
    printPdf: vi.fn(async () => {}),
    sharePdf: vi.fn(async () => {}),
    canPrint: true,
    canShare: true,
    ...opts.pdf,
  };
  let n = 0;
  // Holds the picture addresses created and not yet revoked, so a size of 0 after closing proves
  // that no picture leaked.
  const live = new Set<string>();
  const urls = {
    create: () => {
      const u = `blob:${++n}`;
      live.add(u);
      return u;
    },
    revoke: (u: string) => void live.delete(u),
  };
  const build = vi.fn(opts.build ?? (async () => BYTES));
  const s = new PdfPreviewPageState(screenEnv(() => true), { title: 'Barcode — Gula', build, fileName: 'Barcode-B1.pdf', jobName: 'Barcode-B1' }, { pdf, urls });
  return { s, pdf, build, log, live };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a load made of already resolved
 * steps runs to its end, while one waiting on a deferred promise stays where it is.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PdfPreviewPageState', () => {
  test('makes the document once and draws every page in order, then frees the document', async () => {
    const { s, build, log, live } = setup({ pages: 3 });
    s.attach();
    await settle();
    expect(build).toHaveBeenCalledTimes(1);
    expect(s.pageCount).toBe(3);
    expect(s.pages).toEqual(['blob:1', 'blob:2', 'blob:3']);
    // Pages count from 0. The label is 1.97 inches wide, and 1200 / 1.97 is about 610 dpi, which
    // the upper limit cuts to 300.
    expect(log.raster).toEqual([[0, 300], [1, 300], [2, 300]]);
    expect(s.aspect).toBeCloseTo(50 / 30, 6);
    // Checked before dispose: the document is freed as soon as drawing ends, whereas the pictures
    // live until the screen closes.
    expect(log.destroyed).toBe(1);
    expect(s.loading).toBe(false);
    expect(s.ready).toBe(true);
    s.dispose();
    expect(live.size).toBe(0);
  });

  test('a document that cannot be made shows the error, and the actions do nothing', async () => {
    const { s, pdf } = setup({ build: () => Promise.reject(new Error('font hilang')) });
    s.attach();
    await settle();
    expect(s.error).toBe('Terjadi kesalahan: font hilang');
    expect(s.pages).toEqual([]);
    expect(s.loading).toBe(false);
    await s.print();
    await s.share();
    expect(pdf.printPdf).not.toHaveBeenCalled();
    expect(pdf.sharePdf).not.toHaveBeenCalled();
  });

  test('closing while pages are drawn stops drawing, frees the document and every page picture', async () => {
    const gate = deferred<Blob>();
    // The second page hangs on the gate, so the screen closes while that picture is still being
    // drawn.
    const { s, log, live } = setup({ pages: 5, raster: (i) => (i === 1 ? gate.promise : Promise.resolve(new Blob(['x']))) });
    s.attach();
    await settle();
    expect(s.pages).toHaveLength(1);
    s.dispose();
    gate.resolve(new Blob(['late']));
    await settle();
    // The late picture is dropped before it gets an address, and page 2 is never requested; the
    // document is still destroyed, once.
    expect(log.raster.map(([i]) => i)).toEqual([0, 1]);
    expect(log.destroyed).toBe(1);
    expect(live.size).toBe(0);
  });

  test('a remount (as under StrictMode) draws again from the same document without leaking pictures', async () => {
    const { s, build, log, live } = setup({ pages: 2 });
    s.attach();
    s.dispose();
    s.attach();
    await settle();
    expect(build).toHaveBeenCalledTimes(1);
    // Both loads wait on the same build. The first wakes up outdated and returns before opening
    // the document, so just the second one opens it.
    expect(log.opened).toBe(1);
    expect(s.pages).toHaveLength(2);
    expect(live.size).toBe(2);
  });

  test('prints under the job name and shares under the file name and title, one action at a time', async () => {
    const shared = deferred<void>();
    const { s, pdf } = setup({ pdf: { sharePdf: vi.fn(() => shared.promise) } });
    s.attach();
    await settle();
    // Not awaited on purpose: busy is set before share first waits, so the two calls after it
    // return at once without reaching the facility.
    const first = s.share();
    expect(s.busy).toBe(true);
    await s.share();
    await s.print();
    shared.resolve();
    await first;
    expect(pdf.sharePdf).toHaveBeenCalledTimes(1);
    expect(pdf.sharePdf).toHaveBeenCalledWith(BYTES, 'Barcode-B1.pdf', 'Barcode — Gula');
    expect(pdf.printPdf).not.toHaveBeenCalled();
    await s.print();
    expect(pdf.printPdf).toHaveBeenCalledWith(BYTES, 'Barcode-B1');
  });

  test('a failed share keeps the pages and shows the error', async () => {
    const { s } = setup({ pages: 1, pdf: { sharePdf: () => Promise.reject(new Error('diblokir')) } });
    s.attach();
    await settle();
    await s.share();
    expect(s.error).toBe('Terjadi kesalahan: diblokir');
    expect(s.pages).toHaveLength(1);
    expect(s.busy).toBe(false);
  });

  // An A4 page is 8.27 inches wide, and 1200 / 8.27 rounds to 145. The card is 3.37 inches wide,
  // which would give 356, so it is held at 300.
  test.each([
    { kasus: 'a 50 mm label', width: LABEL.width, dpi: 300 },
    { kasus: 'an ID-1 card', width: 242.64566929133858, dpi: 300 },
    { kasus: 'an A4 page', width: 595.28, dpi: 145 },
  ])('previewDpi for $kasus is $dpi', ({ width, dpi }) => {
    expect(previewDpi(width)).toBe(dpi);
  });
});
