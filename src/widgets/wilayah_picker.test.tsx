// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { ApiException } from '../services/api_exception';
import { lightTheme } from '../themes/app_theme';
import { utuh } from '../testing/factories';
import { PESAN_TERPOTONG } from './daftar_terpotong';
import { WilayahPicker, type WilayahValue } from './wilayah_picker';
import type { WilayahPickerDeps } from './wilayah_picker_state';

/**
 * A fake region service whose `getProvinsi` throws on its first `failProvinsi` calls: with 1, the
 * first call fails and the second returns both provinces. With the default 0 it never fails.
 */
function service(failProvinsi = 0): WilayahPickerDeps['service'] & { provinsi: number } {
  const svc = {
    provinsi: 0,
    getProvinsi: async () => {
      // Counted before the failure check, so failed calls are included in the total a test reads
      // from `svc.provinsi`.
      svc.provinsi += 1;
      if (svc.provinsi <= failProvinsi) throw new ApiException('Server sibuk');
      return utuh([{ id: 31, nama: 'DKI Jakarta' }, { id: 32, nama: 'Jawa Barat' }]);
    },
    // the cities of Jawa Barat stand for a list cut short by the page guard
    getKota: async (id: number) => utuh(id === 31 ? [{ id: 3171, nama: 'Kota Jakarta Selatan' }] : [{ id: 3273, nama: 'Kota Bandung' }], id === 32),
    getKecamatan: async () => utuh([]),
    getKelurahan: async () => utuh([]),
  };
  return svc;
}

/**
 * Renders the picker next to a host for the shared `appNavigator`, because the picker opens its
 * sheets through that navigator. `field` looks the text box up again on each call, so it reads the
 * value now on screen.
 */
function setup(props: { initialValue?: WilayahValue; enabled?: boolean; provinsiError?: string; failProvinsi?: number } = {}) {
  const onChanged = vi.fn();
  const svc = service(props.failProvinsi);
  render(
    <ThemeProvider theme={lightTheme}>
      <WilayahPicker initialValue={props.initialValue} onChanged={onChanged} enabled={props.enabled} provinsiError={props.provinsiError} service={svc} />
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
  return { onChanged, field, svc };
}

// The navigator is shared by the whole module and outlives a test, so a sheet left open would leak
// into the next one. The loop runs over a copy, which stays steady if closing an entry changes the
// list.
afterEach(() => {
  act(() => {
    for (const e of [...appNavigator.entries]) appNavigator.close(e.id);
  });
});

describe('WilayahPicker', () => {
  test('picks a province from its sheet, marks the current choice, and a city can be cleared again', async () => {
    const { onChanged, field } = setup();
    expect(field('Provinsi *').placeholder).toBe('Pilih provinsi');
    expect(field('Kota / Kabupaten').placeholder).toBe('Pilih kota (Optional)');
    await userEvent.click(field('Provinsi *'));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Pilih Provinsi')).not.toBeNull();
    expect(within(sheet).queryByText(PESAN_TERPOTONG)).toBeNull();
    // 'jawa' in lower case must still find 'Jawa Barat', while 'DKI Jakarta' does not contain it
    // and drops out.
    await userEvent.type(within(sheet).getByPlaceholderText('Cari...'), 'jawa');
    expect(within(sheet).queryByText('DKI Jakarta')).toBeNull();
    await userEvent.click(within(sheet).getByText('Jawa Barat'));
    expect(field('Provinsi *').value).toBe('Jawa Barat');
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ provinsiId: 32, provinsiNama: 'Jawa Barat' }));

    await userEvent.click(field('Provinsi *'));
    const again = await screen.findByRole('presentation');
    // The check mark is looked up inside the Jawa Barat row, so a mark on another row would not
    // satisfy this.
    expect(within(await within(again).findByRole('button', { name: /Jawa Barat/ })).getByLabelText('Terpilih')).not.toBeNull();
    await userEvent.click(within(again).getByText('Jawa Barat'));

    await userEvent.click(field('Kota / Kabupaten'));
    const kota = await screen.findByRole('presentation');
    await within(kota).findByText('Kota Bandung');
    // Only the cities of id 32 are built with the cut-short flag, so the notice appears here once,
    // although the province sheet above had none.
    expect(within(kota).getAllByText(PESAN_TERPOTONG)).toHaveLength(1);
    await userEvent.click(within(kota).getByText('Kota Bandung'));
    expect(field('Kota / Kabupaten').value).toBe('Kota Bandung');
    // The province is filled at this point and still offers no clear button, unlike the city.
    expect(screen.queryByRole('button', { name: 'Kosongkan Provinsi *' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Kosongkan Kota / Kabupaten' }));
    expect(field('Kota / Kabupaten').value).toBe('');
    // The clear button sits inside a field whose click opens a sheet. An empty navigator shows
    // that clearing did not open one as well.
    expect(appNavigator.entries).toHaveLength(0);
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ provinsiId: 32, kotaId: undefined }));
  });

  test('the city field without a province says so in a plain notice and opens nothing', async () => {
    const { field } = setup();
    await userEvent.click(field('Kota / Kabupaten'));
    expect(await screen.findByText('Pilih provinsi terlebih dahulu.')).not.toBeNull();
    expect(appNavigator.entries).toHaveLength(0);
  });

  test('a failed list shows its message and "Coba Lagi" loads it again', async () => {
    const { field, svc } = setup({ failProvinsi: 1 });
    await userEvent.click(field('Provinsi *'));
    const sheet = await screen.findByRole('presentation');
    expect(await within(sheet).findByText('Server sibuk')).not.toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(sheet).findByText('DKI Jakarta')).not.toBeNull();
    // One call that failed and one made by the retry button.
    expect(svc.provinsi).toBe(2);
  });

  test('disabled: nothing opens and nothing clears; the form\'s province message shows under the field', async () => {
    const { field, onChanged } = setup({
      enabled: false,
      provinsiError: 'Provinsi wajib dipilih',
      initialValue: { provinsiId: 31, provinsiNama: 'DKI Jakarta', kotaId: 3171, kotaNama: 'Kota Jakarta Selatan' },
    });
    expect(screen.getByText('Provinsi wajib dipilih')).not.toBeNull();
    // `pointerEventsCheck: 0` makes user-event click even where styles switch pointer events off,
    // so the click is not refused before it reaches the component.
    await userEvent.click(field('Provinsi *'), { pointerEventsCheck: 0 });
    await userEvent.click(screen.getByRole('button', { name: 'Kosongkan Kota / Kabupaten', hidden: true }), { pointerEventsCheck: 0 });
    expect(appNavigator.entries).toHaveLength(0);
    expect(field('Kota / Kabupaten').value).toBe('Kota Jakarta Selatan');
    // The single call is the report the picker makes at start-up for its preset. A clear that got
    // through would have added a second.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
