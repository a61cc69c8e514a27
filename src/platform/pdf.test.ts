/*
 * Draws each symbol with `barcodePng`, writes the PNG from its data URL to a temporary directory
 * and has zbar read it, so the picture is judged by what a reader gets from it. The read-back
 * cases are skipped where `adaZbarDanPdftoppm` is false; the refusal case runs regardless.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { adaZbarDanPdftoppm, zbarBaca } from '../testing/pdf_node';
import { barcodePng, type BarcodeKind } from './pdf';

/** The PNG of a data URL, read back by zbar. */
function baca(dataUrl: string): string | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'simbol-'));
  try {
    const file = join(dir, 's.png');
    writeFileSync(file, Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
    return zbarBaca(file);
  } finally {
    // Runs even when zbar throws, so no case leaves its directory behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('barcodePng', () => {
  // `parsefnc` is set just for QR texts beyond ASCII, so Code 128 takes "^FNC1" literally, while
  // the emoji case has its carets doubled first.
  test.skipIf(!adaZbarDanPdftoppm).each<{ kind: BarcodeKind; text: string; kasus: string }>([
    { kind: 'ean13', text: '4006381333931', kasus: 'EAN-13' },
    { kind: 'ean8', text: '96385074', kasus: 'EAN-8' },
    { kind: 'code128', text: 'ab^FNC1 12345678', kasus: 'Code 128 keeps a caret as a caret' },
    { kind: 'qrcode', text: 'Kopi é', kasus: 'QR with a Latin letter that Shift JIS also reads' },
    { kind: 'qrcode', text: '^^ ^ECI000003 ☕ 中\nbaris', kasus: 'QR with carets, emoji and CJK' },
    { kind: 'qrcode', text: 'A\tB', kasus: 'QR with a control character only' },
  ])('$kasus reads back exactly', async ({ kind, text }) => {
    const png = await barcodePng(kind, text, { scale: 3 });
    expect(png).toMatch(/^data:image\/png;base64,/);
    expect(baca(png)).toBe(text);
  });

  test('a text the symbology cannot hold is refused', async () => {
    await expect(barcodePng('ean13', 'ABC')).rejects.toThrow();
  });
});
