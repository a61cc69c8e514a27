import dayjs, { type Dayjs } from 'dayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { appNavigator, type Stack } from '../platform/navigator';
import { DateProvider } from './date_provider';

/** A date picker as a dialog between `min` and `max`; undefined when dismissed. */
export async function showDatePickerDialog(awal: Date, min: Date, max: Date, stack: Stack = appNavigator): Promise<Date | undefined> {
  const v = await stack.dialog<Dayjs>((close) => (
    <DateProvider>
      <StaticDatePicker
        defaultValue={dayjs(awal)}
        minDate={dayjs(min)}
        maxDate={dayjs(max)}
        onAccept={(d) => close(d ?? undefined)}
        onClose={() => close()}
      />
    </DateProvider>
  ));
  return v?.toDate();
}
