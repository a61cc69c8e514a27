// The benchmark page: builds purchase orders in the browser with the app's own modules.
import { PoDocument } from '../../src/documents/a4/po_document';
import { halaman, pesanan } from './order';

(window as unknown as { bangun: (n: number) => Promise<{ ms: number; pages: number }> }).bangun = async (n) => {
  const data = pesanan(n);
  const t0 = performance.now();
  const bytes = await PoDocument._buildPdf(data);
  return { ms: performance.now() - t0, pages: halaman(bytes) };
};
document.getElementById('status')!.textContent = 'siap';
