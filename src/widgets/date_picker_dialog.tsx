import dayjs, { type Dayjs } from 'dayjs';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { appNavigator, type Stack } from '../platform/navigator';
import { DateProvider } from './date_provider';

/** The day a picker opens on: `awal`, or the nearest end of the range when it lies outside. */
export function hariBuka(awal: Date, min: Date, max: Date): Date {
  if (awal.getTime() < min.getTime()) return min;
  if (awal.getTime() > max.getTime()) return max;
  return awal;
}

/**
 * A date picker as a dialog between `min` and `max`; undefined when dismissed. A date outside the
 * range opens the picker on the nearest day inside. "OK" answers the day shown, also when it was
 * never changed: the toolkit's own accept reports nothing for an unchanged day, and a day moved
 * into the range would then be lost.
 */
export async function showDatePickerDialog(awal: Date, min: Date, max: Date, stack: Stack = appNavigator): Promise<Date | undefined> {
  let dipilih: Dayjs = dayjs(hariBuka(awal, min, max));
  return stack.dialog<Date>((close) => {
    // the layout hands its grid place to the action bar through `className`
    const Aksi = ({ className }: { className?: string }) => (
      <DialogActions className={className}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(dipilih.toDate())}>OK</Button>
      </DialogActions>
    );
    return (
      <DateProvider>
        <StaticDatePicker
          defaultValue={dipilih}
          minDate={dayjs(min)}
          maxDate={dayjs(max)}
          onChange={(d) => {
            if (d?.isValid()) dipilih = d;
          }}
          slots={{ actionBar: Aksi }}
        />
      </DateProvider>
    );
  });
}
