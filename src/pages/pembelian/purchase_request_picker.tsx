/*
 * Shows purchase requests as tickable rows and hands the ticked ones back through close. The ticks
 * are kept in local state as a set of ids, not of models. A row click swaps that set for a changed
 * copy, and the counter, the checkboxes and the confirm button read from it. The ids are turned
 * back into models only on confirming, by filtering offered.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { PurchaseRequestModel } from '../../models/purchase_request_model';
import { Fmt } from '../../utils/fmt';

/** Ticks open purchase requests; closes with the ticked ones in the offered order. */
export function PurchaseRequestPicker({ offered, close }: {
  /**
   * Batal calls close without an argument, which sets a cancel apart from a choice. With A, B, C
   * offered and C ticked before A, the result is [A, C].
   */
  offered: readonly PurchaseRequestModel[]; close: (v?: readonly PurchaseRequestModel[]) => void;
}): ReactNode {
  const [dipilih, setDipilih] = useState<ReadonlySet<string>>(new Set());
  // React skips the render when a state keeps its reference, so the set is copied before it
  // changes.
  const tukar = (id: string) => setDipilih((s) => {
    const n = new Set(s);
    if (n.has(id)) n.delete(id);
    else n.add(id);
    return n;
  });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 2, pt: 1, pb: 2, boxSizing: 'border-box', bgcolor: 'background.default' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>Pilih Purchase Request</Typography>
        <Typography sx={{ fontSize: 13 }}>{`${dipilih.size} dipilih`}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {offered.map((p) => {
          // A missing or blank keterangan becomes '' and its line is left out.
          const ket = (p.keterangan ?? '').trim();
          // The checkbox has no handler of its own: its click bubbles up to the row, and tabIndex
          // -1 leaves one tab stop per row.
          return (
            <ListItemButton key={p.id} onClick={() => tukar(p.id)} sx={{ alignItems: 'flex-start', gap: 1, borderRadius: '12px' }}>
              <Checkbox edge="start" checked={dipilih.has(p.id)} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': p.id } }} sx={{ p: 0.5 }} />
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{p.id}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${Fmt.tanggal(p.tanggal)} • ${p.jumlahItem} barang`}</Typography>
                {ket !== '' && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{ket}</Typography>}
              </Box>
            </ListItemButton>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, pt: 1.5 }}>
        <Button variant="outlined" fullWidth onClick={() => close()}>Batal</Button>
        <Button variant="contained" fullWidth disabled={dipilih.size === 0}
          onClick={() => close(offered.filter((p) => dipilih.has(p.id)))}>Ambil Barang</Button>
      </Box>
    </Box>
  );
}
