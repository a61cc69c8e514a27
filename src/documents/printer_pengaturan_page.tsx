/*
 * Draws the printer settings screen from a PrinterPengaturanPageState and hands each tap back to
 * it; the component keeps no data of its own. Until the first load is done a spinner takes the
 * place of the controls. After that, the width, printer card and check mark come from the loaded
 * settings, while the list, the message and the locked buttons come from the search and test
 * fields. The handlers drop their promises, so an outcome reaches the user through changed state
 * or a notice.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothSearchingIcon from '@mui/icons-material/BluetoothSearching';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { PageScaffold } from '../widgets/page_scaffold';
import { useScreenEnv, useScreenState } from '../widgets/use_screen_state';
import { PrinterPengaturanPageState, type PrinterPengaturanDeps } from './printer_pengaturan_page_state';

/**
 * Section heading, shared by the paper width and the printer parts so that both keep the same size
 * and spacing.
 */
const Judul = ({ children }: { children: ReactNode }) => (
  <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: 'text.secondary', mt: 2, mb: 1 }}>{children}</Typography>
);

/** "Pengaturan Printer": paper width, the chosen printer, the search among paired ones and the test page. */
export default function PrinterPengaturanPage({ deps }: { deps?: Partial<PrinterPengaturanDeps> }): ReactNode {
  const env = useScreenEnv();
  // The state is passed as a factory, so this line builds none itself. Without `deps`, or with
  // only one half of it, the state's constructor fills in the real printer or the real stored
  // settings.
  const s = useScreenState(() => new PrinterPengaturanPageState(env, deps));
  // Read again on each render, because a reload replaces the settings object instead of changing
  // it; a kept reference would go on showing the old width and printer.
  const st = s.settings;
  // An exclusive toggle group reports null when the pressed button is tapped again; that is
  // ignored, so one width stays selected. The message and the list are drawn independently: after
  // a failed search the earlier devices can still be picked below the error. Rows are keyed and
  // marked by `mac`, so two devices of the same name stay distinct, and the mark follows the
  // stored choice rather than the last tap. The test button needs a chosen printer and no test
  // page under way.
  return (
    <PageScaffold title="Pengaturan Printer">
      {s.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60dvh' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          <Judul>LEBAR KERTAS</Judul>
          <ToggleButtonGroup exclusive fullWidth color="primary" value={st.lebar} onChange={(_, v: number | null) => v !== null && void s._ubahLebar(v)}>
            <ToggleButton value={58}>58 mm</ToggleButton>
            <ToggleButton value={80}>80 mm</ToggleButton>
          </ToggleButtonGroup>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>{`${st.kolom} karakter per baris`}</Typography>
          <Judul>PRINTER</Judul>
          {st.terpilih ? (
            <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
              <PrintIcon color="primary" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{st.nama ?? 'Printer'}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{st.mac ?? ''}</Typography>
              </Box>
              <Tooltip title="Lepas printer">
                <IconButton aria-label="Lepas printer" onClick={() => void s._lepas()}>
                  <LinkOffIcon />
                </IconButton>
              </Tooltip>
            </Card>
          ) : (
            <Typography sx={{ color: 'text.secondary' }}>Belum ada printer yang dipilih.</Typography>
          )}
          <Button
            variant="outlined" sx={{ mt: 2 }} disabled={s.searching} onClick={() => void s._cari()}
            startIcon={s.searching ? <CircularProgress size={18} /> : <BluetoothSearchingIcon />}
          >
            Cari printer yang sudah dipasangkan
          </Button>
          {s.error !== null && <Typography sx={{ color: 'error.main', mt: 1.5 }}>{s.error}</Typography>}
          {s.devices.length > 0 && (
            <List>
              {s.devices.map((d) => (
                <ListItemButton key={d.mac} onClick={() => void s._pilih(d)}>
                  <ListItemIcon><BluetoothIcon /></ListItemIcon>
                  <ListItemText primary={d.nama} secondary={d.mac} />
                  {d.mac === st.mac && <CheckCircleIcon aria-label="Dipilih" sx={{ color: '#4CAF50' }} />}
                </ListItemButton>
              ))}
            </List>
          )}
          <Button
            variant="contained" sx={{ mt: 2 }} disabled={!st.terpilih || s.testing} onClick={() => void s._tes()}
            startIcon={s.testing ? <CircularProgress size={18} color="inherit" /> : <ReceiptIcon />}
          >
            Tes Cetak
          </Button>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 2 }}>
            Printer harus dipasangkan (pairing) dulu lewat Pengaturan Bluetooth HP. Setelah itu pilih di sini. Pengaturan ini tersimpan di perangkat.
          </Typography>
        </Box>
      )}
    </PageScaffold>
  );
}
