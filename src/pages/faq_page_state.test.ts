/*
 * Exercises the help page's state without rendering anything: filtering, the open or closed state
 * of cards, and the support chat. Each test builds its own state through `setup`, drives it with
 * the calls the page would make, and reads back the getters, the links recorded by the fake
 * launcher or the collected notices. The search tests run against the real content from
 * `buildFaqData`, so editing a question or an answer can change their expected lists.
 */
import { FakeLauncher } from '../platform/launcher';
import { screenEnv } from '../public_function';
import { FaqPageState, type FaqDeps } from './faq_page_state';

/**
 * `d` is spread last, so a test can replace a single dependency. `shown` is what the environment
 * answers when asked whether the screen is still open; false stands for a page already left.
 */
function setup(d: Partial<FaqDeps> = {}, shown = true) {
  const launcher = new FakeLauncher();
  const notices: string[] = [];
  const s = new FaqPageState(screenEnv(() => shown), {
    launcher, namaAplikasi: () => 'Toko Demo', waCs: () => '6281234567890', notice: (m) => notices.push(m), ...d,
  });
  s.attach();
  return { s, launcher, notices };
}

const titles = (s: FaqPageState) => s.filteredData.map((c) => c.category);

describe('FaqPageState search', () => {
  test('an empty search shows all ten categories with all their questions, closed', () => {
    const { s } = setup();
    // The counts follow the order of the categories, so adding, removing or moving a question
    // means changing this list.
    expect(s.filteredData.map((c) => c.items.length)).toEqual([7, 8, 5, 9, 5, 6, 4, 5, 5, 4]);
    expect(titles(s).every((t) => !s.isCategoryOpen(t))).toBe(true);
  });

  test.each(['Excel', 'excel', 'EXCEL', 'eXcEl'])('"%s" keeps the same questions, and their cards open', (q) => {
    const { s } = setup();
    s.setSearch(q);
    // "Apa itu gudang utama?" does not contain the word itself, so the second category is here
    // because of a match in an answer.
    expect(titles(s)).toEqual(['Barang & Master Data', 'Gudang, Supplier & Customer', 'Laporan']);
    expect(s.filteredData.flatMap((c) => c.items.map((i) => i.q))).toEqual([
      'Bagaimana cara mengisi harga dan stok awal sekaligus dari Excel?',
      'Apa itu gudang utama?',
      'Bagaimana cara mengekspor laporan ke Excel?',
    ]);
    expect(titles(s).every((t) => s.isCategoryOpen(t))).toBe(true);
  });

  test('a text found only in a category title keeps nothing of it', () => {
    const { s } = setup();
    s.setSearch('Kendala');
    expect(s.filteredData).toEqual([]);
  });

  test('answers are searched too, and the text is used untrimmed', () => {
    const { s } = setup();
    s.setSearch('50 x 30 mm');
    expect(s.filteredData.flatMap((c) => c.items.map((i) => i.q))).toEqual(['Bagaimana cara mencetak label barcode barang?']);
    // The trailing space is part of the text compared, and no question or answer contains it after
    // "mm".
    s.setSearch('50 x 30 mm ');
    expect(s.filteredData).toEqual([]);
  });

  test('a search of one space keeps questions with a space, and the cards stay closed', () => {
    const { s } = setup();
    // Two rules meet here: the filter compares the raw space, while the open default trims it to
    // nothing and leaves the cards closed.
    s.setSearch(' ');
    expect(titles(s)).toHaveLength(10);
    expect(titles(s).some((t) => s.isCategoryOpen(t))).toBe(false);
  });

  test('cards opened by hand are kept while typing on, and start over when the search turns blank or non-blank', () => {
    const { s } = setup();
    s.toggleCategory('Laporan');
    s.toggleQuestion('Laporan', 'Laporan apa saja yang tersedia?');
    expect(s.isCategoryOpen('Laporan')).toBe(true);
    // Blank to "l" clears both maps. Categories then default to open, but questions default to
    // closed in either mode.
    s.setSearch('l');
    expect(titles(s).every((t) => s.isCategoryOpen(t))).toBe(true);
    expect(s.isQuestionOpen('Laporan', 'Laporan apa saja yang tersedia?')).toBe(false);
    // Stores false for this card. "l" to "la" stays non-blank, so that entry survives while
    // untouched cards remain open.
    s.toggleCategory('Laporan');
    s.setSearch('la');
    expect(s.isCategoryOpen('Laporan')).toBe(false);
    expect(s.isCategoryOpen('Memulai & Akun')).toBe(true);
    s.setSearch('');
    expect(titles(s).some((t) => s.isCategoryOpen(t))).toBe(false);
  });
});

describe('FaqPageState._openWhatsApp', () => {
  test('opens the click-to-chat link with the support number and the greeting', async () => {
    const { s, launcher, notices } = setup();
    await s._openWhatsApp();
    expect(launcher.launched).toEqual([
      'https://wa.me/6281234567890?text=Halo%20Admin%20Toko%20Demo%2C%20saya%20membutuhkan%20bantuan%20terkait%20aplikasi.',
    ]);
    expect(notices).toEqual([]);
  });

  test('no number: nothing happens', async () => {
    const { s, launcher, notices } = setup({ waCs: () => '' });
    await s._openWhatsApp();
    expect(launcher.launched).toEqual([]);
    expect(notices).toEqual([]);
  });

  test.each([
    { kasus: 'no launcher for the link', set: (l: FakeLauncher) => (l.can = false), want: 'Aplikasi WhatsApp tidak ditemukan di perangkat ini.' },
    { kasus: 'a refused window', set: (l: FakeLauncher) => (l.opens = false), want: 'Aplikasi WhatsApp tidak ditemukan di perangkat ini.' },
    { kasus: 'a failing launcher', set: (l: FakeLauncher) => (l.failure = new Error('diblokir')), want: 'Gagal membuka WhatsApp: diblokir' },
  ])('$kasus: "$want"', async ({ set, want }) => {
    const { s, launcher, notices } = setup();
    // The state already holds this launcher, so the change reaches it. With `can` false the launch
    // is not tried; with `opens` false it is tried and gives false; a thrown error takes the other
    // message.
    set(launcher);
    await s._openWhatsApp();
    expect(notices).toEqual([want]);
  });

  test('a failure after the screen closed shows nothing', async () => {
    // The error is still caught, so the awaited call resolves even though nothing is reported.
    const { s, launcher, notices } = setup({}, false);
    launcher.failure = new Error('x');
    await s._openWhatsApp();
    expect(notices).toEqual([]);
  });
});
