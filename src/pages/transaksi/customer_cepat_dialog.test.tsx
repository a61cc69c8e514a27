// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { API, server } from '../../testing/msw_server';
import { lightTheme } from '../../themes/app_theme';
import { showCustomerCepatDialog } from './customer_cepat_dialog';

/**
 * Renders the navigator host first, then opens the dialog into it, and hands back both inputs, the
 * list of posted bodies and the still pending result. Each call makes its own dikirim, so an empty
 * list means this test posted nothing.
 */
async function buka() {
  const dikirim: unknown[] = [];
  server.use(
    http.post(`${API}/customer/cepat`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      dikirim.push(body);
      // The posted body is echoed back beside the id, so a test can see through hasil what was
      // sent.
      return HttpResponse.json({ success: true, data: { id: 'C9', ...body } });
    }),
  );
  render(
    <ThemeProvider theme={lightTheme}>
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  let hasil!: ReturnType<typeof showCustomerCepatDialog>;
  act(() => {
    hasil = showCustomerCepatDialog();
  });
  const nama = (await screen.findByRole('textbox', { name: 'Nama *' })) as HTMLInputElement;
  const tlp = screen.getByRole('textbox', { name: 'No. Telepon / WhatsApp *' }) as HTMLInputElement;
  return { nama, tlp, dikirim, hasil };
}

describe('CustomerCepatDialog', () => {
  test('a phone with a letter is shown as typed and refused, never sent stripped', async () => {
    const { nama, tlp, dikirim } = await buka();
    await userEvent.type(nama, 'Ani');
    // Nine characters fit the 6 to 15 limit, so the letters alone cause the refusal.
    await userEvent.type(tlp, '0812abc99');
    expect(tlp.value).toBe('0812abc99');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Nomor telepon tidak valid (6-15 karakter)')).not.toBeNull();
    expect(dikirim).toEqual([]);
  });

  test('a paste over a full number fills the field up to 15 characters, and that is what is sent', async () => {
    const { nama, tlp, dikirim, hasil } = await buka();
    await userEvent.type(nama, 'Ani');
    await userEvent.type(tlp, '081234567890123');
    await userEvent.type(tlp, '4');
    expect(tlp.value).toBe('081234567890123');
    // With the whole value selected, the paste replaces the old number instead of being added to a
    // full field.
    tlp.setSelectionRange(0, tlp.value.length);
    await userEvent.paste('0899 1111 2222 3333');
    // The pasted text has 19 characters; the first 15 end in a blank, which the save trims,
    // leaving the 14 characters expected below.
    expect(tlp.value).toBe('0899 1111 2222 ');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await hasil).toMatchObject({ id: 'C9', tlp: '0899 1111 2222' });
    expect(dikirim).toEqual([{ nama: 'Ani', tlp: '0899 1111 2222' }]);
  });

  test('Enter in the name moves to the phone without saving; Enter in the phone saves', async () => {
    const { nama, tlp, dikirim, hasil } = await buka();
    expect(document.activeElement).toBe(nama);
    await userEvent.type(nama, 'Ani{Enter}');
    expect(document.activeElement).toBe(tlp);
    // A submit would have checked the empty phone and shown this message, so its absence shows
    // that Enter only moved the focus.
    expect(screen.queryByText('Nomor telepon wajib diisi')).toBeNull();
    expect(dikirim).toEqual([]);
    await userEvent.type(tlp, '0812345{Enter}');
    expect(await hasil).toMatchObject({ nama: 'Ani', tlp: '0812345' });
  });
});
