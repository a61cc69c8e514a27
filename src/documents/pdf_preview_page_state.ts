import { pdfFacility, type PdfFacility } from '../platform/pdf';
import type { ScreenEnv } from '../public_function';
import { pesanError } from '../services/api_exception';
import { ScreenState } from '../utils/screen_state';

/** What one preview shows and how its file and print job are named. */
export type PdfPreviewArgs = Readonly<{
  title: string;
  /** Makes the document; the preview calls it once. */
  build: () => Promise<Uint8Array>;
  /** Name of the shared or saved file, already safe. */
  fileName: string;
  /** Name of the print job, already safe. */
  jobName: string;
}>;

type ObjectUrls = Readonly<{ create(b: Blob): string; revoke(url: string): void }>;

/** What the preview draws and releases with. */
export type PdfPreviewDeps = Readonly<{ pdf: PdfFacility; urls: ObjectUrls }>;

const browserUrls: ObjectUrls = {
  create: (b) => URL.createObjectURL(b),
  revoke: (u) => URL.revokeObjectURL(u),
};

/** Pictures for the screen: sharp on a phone, without drawing an A4 page at print resolution. */
export function previewDpi(pageWidthPt: number): number {
  const inch = pageWidthPt / 72;
  return Math.round(Math.min(300, Math.max(72, 1200 / inch)));
}

/** A PDF shown as page pictures, with printing and sharing. */
export class PdfPreviewPageState extends ScreenState {
  /** Picture addresses of the pages drawn so far. */
  pages: readonly string[] = [];
  /** Number of pages of the document, once it is open. */
  pageCount: number | undefined = undefined;
  /** Width over height of the first page. */
  aspect: number | undefined = undefined;
  loading = false;
  error: string | null = null;
  busy = false;

  readonly args: PdfPreviewArgs;
  readonly #pdf: PdfFacility;
  readonly #urls: ObjectUrls;
  #bytes: Uint8Array | undefined;
  #making: Promise<Uint8Array> | undefined;

  constructor(env: ScreenEnv, args: PdfPreviewArgs, deps: Partial<PdfPreviewDeps> = {}) {
    super(env.isShown);
    this.args = args;
    this.#pdf = deps.pdf ?? pdfFacility;
    this.#urls = deps.urls ?? browserUrls;
  }

  get canPrint(): boolean {
    return this.#pdf.canPrint;
  }

  get canShare(): boolean {
    return this.#pdf.canShare;
  }

  /** Whether the actions have a document to act on. */
  get ready(): boolean {
    return this.#bytes !== undefined && !this.busy;
  }

  protected override init(): void {
    void this.#load();
  }

  protected override disposed(): void {
    this.#releasePages();
  }

  #releasePages(): void {
    for (const u of this.pages) this.#urls.revoke(u);
    this.pages = [];
  }

  async #load(): Promise<void> {
    const newest = this.latest();
    const stale = () => !newest();
    this.#releasePages();
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      // a remount (StrictMode) draws the pages again, but the document is made once
      this.#making ??= this.args.build();
      this.#making.catch(() => (this.#making = undefined));
      const bytes = await this.#making;
      this.#bytes = bytes;
      if (stale()) return;
      const doc = await this.#pdf.openPdf(bytes);
      try {
        if (stale()) return;
        this.pageCount = doc.pageCount;
        this.notify();
        for (let i = 0; i < doc.pageCount; i++) {
          const size = await doc.pageSize(i);
          if (stale()) return;
          if (i === 0) this.aspect = size.width / size.height;
          const png = await doc.raster(i, previewDpi(size.width));
          if (stale()) return;
          this.pages = [...this.pages, this.#urls.create(png)];
          this.notify();
        }
      } finally {
        await doc.destroy();
      }
    } catch (e) {
      if (!stale()) this.error = pesanError(e);
    } finally {
      if (!stale()) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** Hands the document to the print dialog. */
  async print(): Promise<void> {
    const bytes = this.#bytes;
    if (!bytes || this.busy) return;
    await this.#act(() => this.#pdf.printPdf(bytes, this.args.jobName));
  }

  /**
   * Shares the document as a file. Called straight from the tap: the share sheet needs the tap's
   * user activation, so nothing is awaited before it.
   */
  async share(): Promise<void> {
    const bytes = this.#bytes;
    if (!bytes || this.busy) return;
    await this.#act(() => this.#pdf.sharePdf(bytes, this.args.fileName, this.args.title));
  }

  async #act(run: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      await run();
    } catch (e) {
      if (this.live()) this.error = pesanError(e);
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
