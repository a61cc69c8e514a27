// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { deferred } from '../testing/deferred';
import { AppDateField } from './app_date_field';
import { hariBuka, showDatePickerDialog } from './date_picker_dialog';

/**
 * Months count from zero in the Date constructor, so the range runs from 1 January 2020 to 30 June
 * 2025.
 */
const MIN = new Date(2020, 0, 1);
const MAX = new Date(2025, 5, 30);

describe('AppDateField', () => {
  test('shows the day, opens the picker on it within the range and hands on the day picked', async () => {
    // The answer differs from the shown value, so an onChange call with 3 February can only come
    // from the picker. Passing pilih also keeps the field from importing the real dialog.
    const pilih = vi.fn(async () => new Date(2025, 1, 3));
    const onChange = vi.fn();
    render(<AppDateField label="Tanggal *" value={new Date(2025, 0, 31)} min={MIN} max={MAX} onChange={onChange} pilih={pilih} />);
    const field = screen.getByLabelText('Tanggal *');
    expect(field).toHaveProperty('value', '31 Jan 2025');
    expect(field).toHaveProperty('readOnly', true);
    await userEvent.click(field);
    expect(pilih).toHaveBeenCalledWith(new Date(2025, 0, 31), MIN, MAX);
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 1, 3));
  });

  test('a dismissed picker changes nothing; a double tap opens one picker; a disabled field opens none', async () => {
    // The promise stays pending through both clicks, so the second one arrives while membuka is
    // still true and returns early.
    const tutup = deferred<Date | undefined>();
    const pilih = vi.fn(() => tutup.promise);
    const onChange = vi.fn();
    const { rerender } = render(<AppDateField label="Dari" value={new Date(2025, 0, 1)} min={MIN} max={MAX} onChange={onChange} pilih={pilih} />);
    await userEvent.click(screen.getByLabelText('Dari'));
    await userEvent.click(screen.getByLabelText('Dari'));
    // Resolving with undefined skips onChange, and the finally block clears membuka. From here
    // only enabled={false} can stop the third click.
    await act(async () => tutup.resolve(undefined));
    expect([pilih.mock.calls.length, onChange.mock.calls.length]).toEqual([1, 0]);
    rerender(<AppDateField label="Dari" value={new Date(2025, 0, 1)} min={MIN} max={MAX} onChange={onChange} pilih={pilih} enabled={false} />);
    await userEvent.click(screen.getByLabelText('Dari'));
    expect(pilih).toHaveBeenCalledTimes(1);
  });

  test('a screen that owns its picking is told of the tap only', async () => {
    const onTap = vi.fn();
    // With onTap given, tap returns before it touches membuka or a picker, so neither a range nor
    // onChange is needed.
    render(<AppDateField label="Sampai" value={new Date(2019, 11, 31)} onTap={onTap} />);
    await userEvent.click(screen.getByLabelText('Sampai'));
    expect([onTap.mock.calls.length, (screen.getByLabelText('Sampai') as HTMLInputElement).value]).toEqual([1, '31 Des 2019']);
  });
});

describe('showDatePickerDialog', () => {
  // A day outside the range moves to the nearer end, while one inside stays: 1 June 2019 gives
  // MIN, 29 February 2024 is kept.
  test.each([
    { kasus: 'before the range', awal: new Date(2019, 5, 1), want: MIN },
    { kasus: 'after it', awal: new Date(2026, 0, 1), want: MAX },
    { kasus: 'inside', awal: new Date(2024, 1, 29), want: new Date(2024, 1, 29) },
  ])('opens $kasus on $want', ({ awal, want }) => {
    expect(hariBuka(awal, MIN, MAX)).toEqual(want);
  });

  // Returns the pending answer wrapped in an object. Returned bare from an async function, it
  // would be awaited too, and buka would hang until the dialog closed.
  const buka = async (awal: Date) => {
    const nav = new AppNavigator();
    render(<NavigatorHost nav={nav} />);
    let hasil: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      hasil = showDatePickerDialog(awal, MIN, MAX, nav);
    });
    return { dialog: await screen.findByRole('dialog'), hasil: () => hasil };
  };

  test('a day before the earliest opens on the earliest day, and "OK" takes it as shown', async () => {
    const { dialog, hasil } = await buka(new Date(2019, 5, 1));
    // 1 June 2019 lies before MIN, so the calendar starts on January 2020.
    expect(within(dialog).getByText('January 2020')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await hasil()).toEqual(MIN);
  });

  test('a day picked is answered on "OK"; "Cancel" answers nothing', async () => {
    const a = await buka(new Date(2025, 0, 31));
    // Picking a cell does not close the dialog; the answer comes with "OK".
    await userEvent.click(within(a.dialog).getByRole('gridcell', { name: '15' }));
    await userEvent.click(within(a.dialog).getByRole('button', { name: 'OK' }));
    expect(await a.hasil()).toEqual(new Date(2025, 0, 15));
    // findByRole retries until exactly one dialog matches, so the first must no longer be exposed
    // by then.
    const b = await buka(new Date(2025, 0, 31));
    await userEvent.click(within(b.dialog).getByRole('button', { name: 'Cancel' }));
    expect(await b.hasil()).toBeUndefined();
  });
});
