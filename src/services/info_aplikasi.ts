import { Preferences } from '../platform/preferences';
import { isMap, str } from '../utils/json';
import { ValueNotifier } from '../platform/notifier';
import { ApiClient } from './api_client';

const KEY_NAMA = 'info_aplikasi_nama';
const KEY_WA = 'info_aplikasi_wa';

/** The application's display name and customer-service WhatsApp number, cached on the device. */
export const InfoAplikasi = {
  nama: new ValueNotifier<string>('Aplikasi'),
  /** Digits only; "" means no number. */
  waCs: new ValueNotifier<string>(''),

  /** Loads the cached values; a blank cached name keeps the current one. */
  async muatTersimpan(): Promise<void> {
    const nama = (Preferences.getString(KEY_NAMA) ?? '').trim();
    if (nama !== '') InfoAplikasi.nama.value = nama;
    InfoAplikasi.waCs.value = InfoAplikasi._angka(Preferences.getString(KEY_WA));
  },

  /** Refreshes from the backend; never fails, and a blank name from the backend changes nothing. */
  async segarkan(): Promise<void> {
    try {
      const json = await ApiClient.get('/info-aplikasi');
      const data = isMap(json) && isMap(json.data) ? json.data : undefined;
      const nama = data ? str(data.nama).trim() : '';
      if (nama === '' || !data) return;
      const wa = InfoAplikasi._angka(str(data.wa));
      InfoAplikasi.nama.value = nama;
      InfoAplikasi.waCs.value = wa;
      Preferences.setString(KEY_NAMA, nama);
      Preferences.setString(KEY_WA, wa);
    } catch {
      // the cached or default values stay; the app works without fresh info
    }
  },

  /** The digits 0 to 9 of a text, in order. */
  _angka(text: string | null | undefined): string {
    return (text ?? '').replace(/[^0-9]/g, '');
  },
};
