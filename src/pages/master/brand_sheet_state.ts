import type { ScreenEnv } from '../../public_function';
import { KODE_MEMUAT, teksKode } from '../../services/numerator';
import { SheetKit } from '../../kits/form_kit';
import { ScreenState } from '../../utils/screen_state';
import type { BrandSheetArgs } from './brand_page_state';

/** The add/edit sheet of a brand or a category: its name, and the code line above it. */
export class BrandSheetState extends ScreenState {
  _namaController: string;
  _kode: string;
  readonly args: BrandSheetArgs;
  readonly kit: SheetKit;

  constructor(args: BrandSheetArgs, env: ScreenEnv) {
    super(env.isShown);
    this.args = args;
    this.kit = this.own(new SheetKit(env));
    this._namaController = args.item?.nama ?? '';
    this._kode = args.item ? args.item.id : KODE_MEMUAT;
  }

  get _isEdit(): boolean {
    return this.args.item !== undefined;
  }
  get _saving(): boolean {
    return this.kit.saving;
  }
  get _error(): string | undefined {
    return this.kit.error('nama');
  }

  protected override init(): void {
    const kode = this.args.kode;
    if (!kode) return;
    const sig = this.signal;
    void kode.then((k) => {
      if (!this.live(sig)) return;
      this._kode = teksKode(k);
      this.notify();
    });
  }

  ubahNama(v: string): void {
    this._namaController = v;
    this.kit.clearError('nama');
    this.notify();
  }

  /** True once saved: the sheet then closes with true. */
  async _save(): Promise<boolean> {
    const nama = this._namaController.trim();
    const { service, item, perusahaanId } = this.args;
    const saved = await this.kit.save({
      check: () => ({ nama: nama === '' ? this.args.jenis.sheet.kosong : undefined }),
      // no abort signal: a save under way is finished even when the sheet closes
      run: () => (item ? service.update(item.id, nama, perusahaanId) : service.create(nama, perusahaanId)),
      gagal: 'nama',
    });
    return saved !== undefined;
  }
}
