/*
 * Connects the conversion list state to the shared master list view. `useMasterList` supplies the
 * common dependencies, to which the page adds the service and the opener of the form.
 */
import type { ReactNode } from 'react';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { SatuanConversiModel } from '../../models/satuan_conversi_model';
import { SatuanConversiService } from '../../services/satuan_conversi_service';
import { MasterListScaffold, bukaHalaman, useMasterList, type MasterCard } from '../../widgets/master_list_scaffold';
import { SatuanConversiPageState, barisKonversi, type SatuanConversiPageDeps } from './satuan_conversi_page_state';

/**
 * Uses the model's own title and lets `barisKonversi` decide between one line and two, depending
 * on the description.
 */
const card: MasterCard<SatuanConversiModel, SatuanConversiPageState> = (k) => ({ title: k.judul, lines: barisKonversi(k), icon: SwapHorizIcon });

/** The unit conversions of the company: all read at once, searched on the device, with the trash and the form. */
export default function SatuanConversiPage({ deps }: { deps?: Partial<SatuanConversiPageDeps> } = {}): ReactNode {
  // The form page is imported inside the opener, so its code is loaded on demand and not together
  // with the list. `deps` comes last and can override any entry before it.
  const s = useMasterList((d) => new SatuanConversiPageState({
    ...d, service: new SatuanConversiService(), bukaForm: bukaHalaman(() => import('./satuan_conversi_form_page')), ...deps,
  }));
  // One row height serves all cards, whether they show the code alone or a description as well.
  return <MasterListScaffold s={s} card={card} rowHeight={104} testId="konversi-list" />;
}
