import { createContext, lazy, useContext, useEffect, useReducer, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { MSG_GAGAL_MUAT } from '../platform/module_load';
import { ErrorBlock } from './error_block';
import { PageScaffold } from './page_scaffold';

type Muat<P> = () => Promise<{ default: ComponentType<P> }>;

type Gagal = Readonly<{ ulangi: () => void; lepas: () => void }>;

const Ulangi = createContext<Gagal>({ ulangi: () => undefined, lepas: () => undefined });

function GagalMuat({ page }: { page: boolean }): ReactNode {
  const { ulangi, lepas } = useContext(Ulangi);
  // once the failure has been seen and left, the next opening loads again
  useEffect(() => lepas, [lepas]);
  const block = <ErrorBlock message={MSG_GAGAL_MUAT} onRetry={ulangi} />;
  return page ? <PageScaffold title="">{block}</PageScaffold> : block;
}

/**
 * A screen whose code loads on first use. A failed load is not kept: the screen says "Gagal memuat
 * halaman." with "Coba Lagi", which loads again, as does the next opening. `page: false` leaves
 * out the title bar (a dialog).
 * @example
 * const LoginPage = lazyScreen(() => import('./pages/login_page'));
 */
export function lazyScreen<P extends object>(load: Muat<P>, o: { page?: boolean } = {}): ComponentType<P> {
  const page = o.page ?? true;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  let failed: LazyExoticComponent<ComponentType<P>> | undefined;
  const fresh = (): LazyExoticComponent<ComponentType<P>> => {
    const c = lazy(async () => {
      try {
        return await load();
      } catch {
        // it stays current while the failure shows, so the screen does not ask again by itself
        failed = c;
        return { default: (() => <GagalMuat page={page} />) as ComponentType<P> };
      }
    });
    return c;
  };
  const lepas = () => {
    if (current !== undefined && current === failed) current = undefined;
  };
  function LazyScreen(props: P): ReactNode {
    const [, force] = useReducer((n: number) => n + 1, 0);
    const [gagal] = useState<Gagal>(() => ({ lepas, ulangi: () => { lepas(); force(); } }));
    current ??= fresh();
    const Screen = current;
    return (
      <Ulangi.Provider value={gagal}>
        <Screen {...props} />
      </Ulangi.Provider>
    );
  }
  return LazyScreen;
}
