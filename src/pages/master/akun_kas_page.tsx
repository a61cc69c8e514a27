/*
 * Connects the cash-account list to the shared master list scaffold. AkunKasPageState does the
 * loading, searching and actions, card turns one account into what a row shows, and the add or
 * edit sheet is fetched when it is first asked for.
 */
import type { ReactNode } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { AkunKasModel } from '../../models/akun_kas_model';
import { appNavigator } from '../../platform/navigator';
import { AkunKasService } from '../../services/akun_kas_service';
import { MasterListScaffold, useMasterList, type MasterCard } from '../../widgets/master_list_scaffold';
import { AkunKasPageState, barisAkunKas, type AkunKasPageDeps } from './akun_kas_page_state';

const HIJAU = '#43A047';

/**
 * The default account gets the filled icon, the badge and the coloured border. The card's view
 * action is used here to make an account the default, so it is left out for a deleted account, for
 * the one that is already default, and for a user without write access.
 */
const card: MasterCard<AkunKasModel, AkunKasPageState> = (a, s, canWrite) => ({
  title: a.nama,
  lines: barisAkunKas(a),
  icon: a.isDefault ? AccountBalanceWalletIcon : AccountBalanceWalletOutlinedIcon,
  badge: a.isDefault ? 'Default' : undefined,
  borderColor: a.isDefault ? HIJAU : undefined,
  badgeColor: a.isDefault ? HIJAU : undefined,
  highlighted: a.isDefault,
  onView: !a.isDeleted && !a.isDefault && canWrite ? () => void s._setDefault(a) : undefined,
  viewIcon: StarBorderIcon,
  viewTooltip: 'Jadikan akun default',
});

/** The branch's cash accounts with the default one marked; set-default, the trash and the name sheet. */
export default function AkunKasPage({ deps }: { deps?: Partial<AkunKasPageDeps> } = {}): ReactNode {
  const s = useMasterList((d) => {
    const akunKas = new AkunKasService();
    // The caller's deps come last and win over both the shared ones and those built here.
    return new AkunKasPageState({
      ...d,
      akunKas,
      bukaSheet: async (args) => {
        const { AkunKasFormSheet } = await import('./akun_kas_form_sheet');
        // Resolves with the value the sheet passes to close, true after a save. The sheet gets the
        // same service object that is set up for the list.
        return appNavigator.sheet<boolean>((close) => <AkunKasFormSheet {...args} svc={akunKas} close={close} />);
      },
      ...deps,
    });
  });
  return <MasterListScaffold s={s} card={card} rowHeight={104} testId="akun-kas-list" />;
}
