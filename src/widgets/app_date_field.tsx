import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useRef, type ReactNode } from 'react';
import { AppTextField } from '../themes/app_input_decoration';
import { Fmt } from '../utils/fmt';

/** The picker (a large chunk) loads when the field is first opened, not with the screen. */
async function pilihTanggal(awal: Date, min: Date, max: Date): Promise<Date | undefined> {
  return (await import('./date_picker_dialog')).showDatePickerDialog(awal, min, max);
}

/** Opens a picker on `awal` between `min` and `max`; the day picked, or undefined when dismissed. */
export type PilihTanggal = (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;

type Dasar = Readonly<{
  label: string;
  value: Date;
  enabled?: boolean;
  fullWidth?: boolean;
  error?: string | undefined;
  'data-testid'?: string;
}>;

/** The field opens the picker itself and hands on the day picked. */
type SendiriProps = Dasar & Readonly<{ min: Date; max: Date; onChange: (d: Date) => void; pilih?: PilihTanggal; onTap?: undefined }>;
/** A screen state that owns the picking (its own range, its own follow-up) is told of the tap only. */
type DitanganiProps = Dasar & Readonly<{ onTap: () => void; min?: undefined; max?: undefined; onChange?: undefined; pilih?: undefined }>;

export type AppDateFieldProps = SendiriProps | DitanganiProps;

/**
 * A read-only date field with a calendar icon that shows the day as "05 Agu 2024" and opens the
 * date picker dialog between an earliest and a latest day. A date outside that range stays as it
 * is; the picker opens on the nearest day inside. One picker at a time, however often it is tapped.
 */
export function AppDateField(props: AppDateFieldProps): ReactNode {
  const { label, value, enabled = true, fullWidth = true, error } = props;
  const membuka = useRef(false);
  const tap = async () => {
    if (!enabled || membuka.current) return;
    if (props.onTap) return props.onTap();
    membuka.current = true;
    try {
      const d = await (props.pilih ?? pilihTanggal)(value, props.min, props.max);
      if (d) props.onChange(d);
    } finally {
      membuka.current = false;
    }
  };
  return (
    <AppTextField
      fullWidth={fullWidth}
      label={label}
      value={Fmt.tanggal(value)}
      enabled={enabled}
      error={error !== undefined}
      helperText={error}
      suffixIcon={<CalendarMonthIcon fontSize="small" />}
      onClick={() => void tap()}
      slotProps={{ input: { readOnly: true, sx: { cursor: enabled ? 'pointer' : 'default' } }, htmlInput: { 'data-testid': props['data-testid'] } }}
    />
  );
}
