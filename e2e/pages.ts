import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import config, { E2E_TZ } from '../playwright.config';
import { ADMIN, closeLowStock, expect, signIn } from './support';

// the steps every journey takes on the app's screens, written once

/** Opens a screen from the home menu: its module's region, then the entry. */
export async function openMenu(page: Page, modul: string, entry: string): Promise<void> {
  await page.getByRole('region', { name: modul }).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The page of a route name. The dashboard keeps its own tabs (goods among them) mounted
 * underneath, so a journey looks only at the routed page.
 */
export const routed = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** The dashboard's tab bar. */
export const tabBar = (page: Page): Locator => page.locator('.MuiBottomNavigation-root');

/** The dashboard tab named `name`. */
export const tab = (page: Page, name: string): Locator => page.getByRole('tabpanel', { name });

/** Picks `option` in the picker field `field` and checks that the field shows it. */
export async function pickOption(page: Page, field: string, option: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByRole('presentation').getByRole('button', { name: option }).first().click();
  await expect(page.getByLabel(field, { exact: true })).toHaveValue(option);
}

const BULAN_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Picks `d` in the date dialog of the field `field` inside `scope`: the year first, then month by month to it. */
export async function pickDate(page: Page, scope: Locator, field: string, d: Date): Promise<void> {
  await scope.getByLabel(field).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: /switch to year view/i }).click();
  await dialog.getByRole('radio', { name: String(d.getFullYear()) }).click();
  const header = dialog.locator('.MuiPickersCalendarHeader-label');
  const target = `${BULAN_EN[d.getMonth()]} ${d.getFullYear()}`;
  for (let i = 0; i < 24; i++) {
    const [bulan = '', tahun = ''] = ((await header.textContent()) ?? '').split(' ');
    const beda = d.getFullYear() * 12 + d.getMonth() - (Number(tahun) * 12 + BULAN_EN.indexOf(bulan));
    if (beda === 0) break;
    await dialog.getByRole('button', { name: beda < 0 ? /previous month/i : /next month/i }).click();
    await expect(header).not.toHaveText(`${bulan} ${tahun}`);
  }
  await expect(header).toHaveText(target);
  const day = dialog.getByRole('gridcell', { name: String(d.getDate()), exact: true });
  // the month slide keeps the months it passed until it settles
  await expect(day).toHaveCount(1);
  await day.click();
  const ok = dialog.getByRole('button', { name: 'OK' });
  if (await ok.isVisible()) await ok.click();
  await expect(dialog).toBeHidden();
}

/** The list card holding `text` inside `scope`. */
export const card = (scope: Locator, text: string): Locator => scope.getByTestId('list-card').filter({ hasText: text });

/** Answers the open confirm dialog with its button `button`, after checking its question when given. */
export async function confirm(page: Page, button: string, question?: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  if (question !== undefined) await expect(dialog.getByText(question)).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
}

/** The notice bar shows `text`. */
export async function expectNotice(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text })).toBeVisible();
}

/** Chromium with `video` as its camera; the browser answers the camera prompt with yes. */
export function withCamera(video: string) {
  const base = config.use?.launchOptions ?? {};
  return {
    launchOptions: {
      ...base,
      args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    },
  };
}

/** No real window may leave the app: every address it would open is recorded instead. */
export async function recordLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __dibuka: string[] }).__dibuka = opened;
    window.open = () => ({ opener: window, location: { set href(v: string) { opened.push(v); } } }) as unknown as Window;
  });
}

/** The addresses recorded since `recordLinks`. */
export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __dibuka: string[] }).__dibuka);

/** A tap at the middle of `target` reaches it: nothing (a notice, a backdrop) lies over it. */
export async function expectTappable(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const hit = await target.evaluate((el, p) => {
    const top = document.elementFromPoint(p.x, p.y);
    return top !== null && el.contains(top) ? 'target' : (top?.textContent ?? 'nothing').slice(0, 80);
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hit).toBe('target');
}

/** A bearer header of `who` (the administrator by default), for asking the backend directly. */
export async function authHeaders(request: APIRequestContext, who: { user: string; pass: string } = ADMIN): Promise<Record<string, string>> {
  const res = await request.post('/api/login', { form: { username: who.user, password: who.pass } });
  return { Authorization: `Bearer ${((await res.json()) as { access_token: string }).access_token}` };
}

/** Makes a fake camera video (and a picture) of one EAN-13 in a folder of its own; their paths. */
export function barcodeVideo(name: string, args: string[]): { video: string; picture: string } {
  const folder = join(tmpdir(), `toko-e2e-${name}`);
  mkdirSync(folder, { recursive: true });
  execFileSync('npx', ['tsx', 'e2e/fixtures/make_barcode_video.ts', folder, ...args], { stdio: 'pipe' });
  return { video: join(folder, 'barcode.y4m'), picture: join(folder, 'barcode.png') };
}

/** Where `barcodeVideo` puts its files, known before they are made. */
export function barcodeVideoPaths(name: string): { video: string; picture: string } {
  const folder = join(tmpdir(), `toko-e2e-${name}`);
  return { video: join(folder, 'barcode.y4m'), picture: join(folder, 'barcode.png') };
}

const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** A day as the app writes it: "05 Agu 2024". */
export const tanggal = (d: Date): string => `${String(d.getDate()).padStart(2, '0')} ${BULAN[d.getMonth()]} ${d.getFullYear()}`;

/** A day as the backend's queries and file names write it: "2024-08-05". */
export const tanggalApi = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Today as the browser's clock and zone have it (the demo backend runs in the same zone). */
export async function hariIni(page: Page): Promise<Date> {
  const [y, m, d] = await page.evaluate(() => {
    const n = new Date();
    return [n.getFullYear(), n.getMonth(), n.getDate()] as const;
  });
  return new Date(y, m, d);
}

/** Today's month and year in the zone the browser and the demo backend run in. */
export function bulanIni(): { bulan: number; tahun: number } {
  const [y, m] = new Date().toLocaleDateString('sv', { timeZone: E2E_TZ }).split('-').map(Number) as [number, number];
  return { bulan: m, tahun: y };
}

/** Opens a report from the "Laporan" tab by its menu entry and waits for its title. */
export async function bukaLaporan(page: Page, entry: RegExp, route: string, judul: string): Promise<void> {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await tabBar(page).getByRole('button', { name: 'Laporan' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(routed(page, route).getByRole('heading', { name: judul })).toBeVisible();
}

/** The query of every request the page sends to `path`. */
export function catat(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === `/api${path}`) seen.push(u.searchParams);
  });
  return seen;
}

/** Reads an .xlsx back with Debian's python3 and openpyxl, an independent reader: its rows of cell values. */
export function bacaXlsx(path: string): unknown[][] {
  const out = execFileSync('/usr/bin/python3', ['-c', [
    'import json, sys, openpyxl',
    'ws = openpyxl.load_workbook(sys.argv[1]).active',
    'print(json.dumps([[c for c in r] for r in ws.iter_rows(values_only=True)], default=str))',
  ].join('\n'), path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(out) as unknown[][];
}
