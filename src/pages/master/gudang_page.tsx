/*
 * Shows a branch's warehouses in the shared list scaffold, using a GudangPageState built from the
 * real service and the form opener. The card description turns each warehouse into texts, icon and
 * highlight, and offers the action that makes it the main one through the state.
 */
import type { ReactNode } from 'react';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import type { GudangModel } from '../../models/gudang_model';
import { GudangService } from '../../services/gudang_service';
import { MasterListScaffold, bukaHalaman, useMasterList, type MasterCard } from '../../widgets/master_list_scaffold';
import { GudangPageState, barisGudang, type GudangPageDeps } from './gudang_page_state';

const HIJAU = '#43A047';

/**
 * The set-main action needs an active warehouse that is not already the main one, and the write
 * right.
 */
const card: MasterCard<GudangModel, GudangPageState> = (g, s, canWrite) => {
  const utama = g.isDefault;
  // A deleted main warehouse keeps its star and badge but loses the green border and highlight.
  const sorot = utama && !g.isDeleted;
  return {
    title: g.nama,
    lines: [barisGudang(g)],
    icon: utama ? StarIcon : WarehouseOutlinedIcon,
    badge: utama ? 'Utama' : undefined,
    borderColor: sorot ? HIJAU : undefined,
    badgeColor: sorot ? HIJAU : undefined,
    highlighted: sorot,
    onView: !g.isDeleted && !utama && canWrite ? () => void s._setDefault(g) : undefined,
    viewIcon: StarBorderIcon,
    viewTooltip: 'Jadikan gudang utama',
  };
};

/** The branch's warehouses, the main one first; set-main, the trash and the form. */
export default function GudangPage({ deps }: { deps?: Partial<GudangPageDeps> } = {}): ReactNode {
  const s = useMasterList((d) => new GudangPageState({
    ...d, gudang: new GudangService(), bukaForm: bukaHalaman(() => import('./gudang_form_page')), ...deps,
  }));
  return <MasterListScaffold s={s} card={card} rowHeight={88} testId="gudang-list" />;
}
