import type { ScreenEnv } from '../public_function';
import { pesanError } from '../services/api_exception';
import { Launcher, waLink, type LinkLauncher } from '../platform/launcher';
import { InfoAplikasi } from '../services/info_aplikasi';
import { ScreenState } from '../utils/screen_state';
import { buildFaqData, type FaqCategory } from './faq_content';

export type FaqDeps = Readonly<{
  launcher: LinkLauncher;
  /** The application's name and the support number (digits only, "" for none), read when used. */
  namaAplikasi: () => string;
  waCs: () => string;
  /** The toolkit's plain notice, 4 seconds (not the coloured notice bar of the environment). */
  notice: (message: string) => void;
}>;

const blank = (t: string) => t.trim() === '';

/** The help centre: fixed questions, a search over them, and the support chat. */
export class FaqPageState extends ScreenState {
  readonly faqData: readonly FaqCategory[] = buildFaqData();
  searchQuery = '';
  /** Changes whenever the cards start over (the search went from blank to non-blank or back). */
  generation = 0;
  readonly #category = new Map<string, boolean>();
  readonly #question = new Map<string, boolean>();
  readonly #env: ScreenEnv;
  readonly #d: FaqDeps;

  constructor(env: ScreenEnv, deps: Partial<FaqDeps> & Pick<FaqDeps, 'notice'>) {
    super(env.isShown);
    this.#env = env;
    this.#d = { launcher: Launcher.current, namaAplikasi: () => InfoAplikasi.nama.value, waCs: () => InfoAplikasi.waCs.value, ...deps };
  }

  setSearch(text: string): void {
    if (blank(text) !== blank(this.searchQuery)) {
      this.#category.clear();
      this.#question.clear();
      this.generation += 1;
    }
    this.searchQuery = text;
    this.notify();
  }

  /** The categories that keep a question whose text or answer holds the search text (not trimmed). */
  get filteredData(): readonly FaqCategory[] {
    const q = this.searchQuery.toLowerCase();
    const out: FaqCategory[] = [];
    for (const c of this.faqData) {
      const items = c.items.filter((i) => i.q.toLowerCase().includes(q) || i.a.toLowerCase().includes(q));
      if (items.length > 0) out.push({ ...c, items });
    }
    return out;
  }

  /** A card starts closed while the trimmed search is empty and open while it is not. */
  isCategoryOpen(category: string): boolean {
    return this.#category.get(category) ?? !blank(this.searchQuery);
  }
  toggleCategory(category: string): void {
    this.#category.set(category, !this.isCategoryOpen(category));
    this.notify();
  }
  isQuestionOpen(category: string, q: string): boolean {
    return this.#question.get(`${category}\n${q}`) ?? false;
  }
  toggleQuestion(category: string, q: string): void {
    this.#question.set(`${category}\n${q}`, !this.isQuestionOpen(category, q));
    this.notify();
  }

  async _openWhatsApp(): Promise<void> {
    const nomor = this.#d.waCs();
    if (nomor === '') return;
    const pesan = `Halo Admin ${this.#d.namaAplikasi()}, saya membutuhkan bantuan terkait aplikasi.`;
    const url = waLink(nomor, pesan);
    try {
      const ok = (await this.#d.launcher.canLaunch(url)) && (await this.#d.launcher.launch(url));
      if (!ok && this.#env.isShown()) this.#d.notice('Aplikasi WhatsApp tidak ditemukan di perangkat ini.');
    } catch (e) {
      if (this.#env.isShown()) this.#d.notice(`Gagal membuka WhatsApp: ${pesanError(e, '')}`);
    }
  }
}
