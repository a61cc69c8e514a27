import { loadavg } from 'node:os';
import type { Locator, Page } from 'playwright-core';

/** Prints the count, median, p95 and max of the timings, with the machine's load. */
export function cetakSampel(label: string, ms: number[]): void {
  const s = [...ms].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  const load = loadavg().map((l) => l.toFixed(2)).join(' ');
  console.log(`${label}: ${ms.length} samples, median ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, max ${q(1).toFixed(1)} ms (load ${load})`);
}

/** Arms the page-side harness (`window.__bench`) for one measured step of `kind`. */
export const arm = (page: Page, kind: string, want: unknown) => page.evaluate(`window.__bench.arm(${JSON.stringify(kind)}, ${JSON.stringify(want)})`);
/** What the armed step measured, once it showed. */
export const settled = (page: Page) => page.evaluate<number>('window.__bench.pending');

/**
 * Opens a goods picker `rounds` times and types `keys` into its search, timing the opening (the
 * harness's "pilih") and each keystroke to its first match painted ("cari"); `cocok` names the
 * first match of a text, or null for none.
 */
export async function ukurPicker(page: Page, field: Locator, keys: readonly string[], rounds: number, cocok: (k: string) => string | null): Promise<void> {
  const buka: number[] = [];
  const cari: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await arm(page, 'pilih', null);
    await field.click();
    buka.push(await settled(page));
    const box = page.getByPlaceholder('Cari...');
    await box.focus();
    let typed = '';
    for (const k of keys) {
      await arm(page, 'cari', cocok(k));
      if (k === '') {
        await box.selectText();
        await page.keyboard.press('Backspace');
      } else if (k.length > typed.length) {
        await page.keyboard.press(k.at(-1) === ' ' ? 'Space' : k.at(-1)!);
      }
      cari.push(await settled(page));
      typed = k;
    }
    // back closes the picker only
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Cari Barang' }).waitFor({ state: 'detached' });
  }
  cetakSampel('goods picker opened (first options painted)', buka);
  cetakSampel('goods picker filtered (keystroke to first match painted)', cari);
}
