/*
 * Shows one list screen in two forms, brands or categories, with `jenis` picking the texts and
 * service from one table. `useMasterList` is given a factory for the state, the scaffold draws it
 * through `card`, and adding or editing goes through `bukaSheet`, whose result tells whether
 * something was saved.
 */
import type { ReactNode } from 'react';
import type { BrandModel } from '../../models/brand_model';
import { appNavigator } from '../../platform/navigator';
import { MasterListScaffold, useMasterList, type MasterCard } from '../../widgets/master_list_scaffold';
import { BrandPageState, JENIS_BRAND, JENIS_KATEGORI, inisialOf, type BrandPageDeps, type BrandSheetArgs } from './brand_page_state';

async function bukaSheet(args: BrandSheetArgs): Promise<boolean | undefined> {
  const { BrandSheet } = await import('./brand_sheet');
  return appNavigator.sheet<boolean>((close) => <BrandSheet args={args} close={close} />);
}

const card: MasterCard<BrandModel, BrandPageState> = (b, s) => ({ title: b.nama, lines: [`Kode : ${b.id}`], initial: inisialOf(b, s.jenis) });

const JENIS = { brand: JENIS_BRAND, kategori: JENIS_KATEGORI } as const;

/** The brands, or with `jenis` "kategori" the categories: all read at once, searched on the device, with the trash. */
export default function BrandPage({ jenis = 'brand', deps }: { jenis?: keyof typeof JENIS; deps?: Partial<BrandPageDeps> } = {}): ReactNode {
  // `deps` is spread last, so a caller's service or sheet opener replaces the ones set here.
  const s = useMasterList((d) => new BrandPageState(JENIS[jenis], { ...d, service: JENIS[jenis].service(), bukaSheet, ...deps }));
  return <MasterListScaffold s={s} card={card} testId={`${jenis}-list`} />;
}
