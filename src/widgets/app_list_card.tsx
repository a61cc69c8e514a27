import { isValidElement, useEffect, useRef, useState, type ComponentType, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import PrintIcon from '@mui/icons-material/Print';
import RestoreIcon from '@mui/icons-material/Restore';
import SearchIcon from '@mui/icons-material/Search';
import { schemeOf } from '../themes/app_theme';
import { alamatGambar } from '../utils/alamat_gambar';

export type AppIcon = ComponentType<SvgIconProps>;

export type AppListCardProps = Readonly<{
  title: string;
  lines?: readonly string[] | undefined;
  /** Drawn in the circle when there is neither picture nor icon; blank gives "?". */
  initial?: string | undefined;
  icon?: AppIcon | undefined;
  accentColor?: string | undefined;
  /** Colour of the last line, which is then semi-bold. */
  lastLineColor?: string | undefined;
  imageUrl?: string | undefined;
  badge?: string | undefined;
  borderColor?: string | undefined;
  badgeColor?: string | undefined;
  deleted?: boolean | undefined;
  highlighted?: boolean | undefined;
  /** False while the screen runs an action: print, edit and delete-or-restore are faint and inert. */
  actionsEnabled?: boolean | undefined;
  onView?: (() => void) | undefined;
  viewIcon?: AppIcon | undefined;
  viewTooltip?: string | undefined;
  onPrint?: (() => void) | undefined;
  printIcon?: AppIcon | undefined;
  printTooltip?: string | undefined;
  onEdit?: (() => void) | undefined;
  onDeleteOrRestore?: (() => void) | undefined;
  onTap?: (() => void) | undefined;
}>;

const GREY = '#9E9E9E';
const RED_ACCENT = '#FF5252';

// One style sheet for every card of a theme, written once per theme and shared by the cards through
// React's own style hoisting, with the colours that differ per card inline: a card draws as plain
// elements, without a styled component, a ripple or a style rule of its own per part, so a list
// redraws its rows in a fraction of the time (a keystroke of a device search, a page appended).
type Deklarasi = Readonly<Record<string, string | number | undefined>>;
type Aturan = Readonly<Record<string, string | number | undefined | Deklarasi>>;

const TANPA_SATUAN = new Set(['flex', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'WebkitLineClamp', 'zIndex']);

function teksDeklarasi(d: Readonly<Record<string, unknown>>): string {
  return Object.entries(d)
    .filter((e): e is [string, string | number] => typeof e[1] === 'string' || typeof e[1] === 'number')
    .map(([k, v]) => {
      const nama = k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');
      return `${nama}:${typeof v === 'number' && v !== 0 && !TANPA_SATUAN.has(k) ? `${v}px` : String(v)}`;
    })
    .join(';');
}

/** The sheet's text: the card's own declarations, then each '& …' rule under the card's class. */
function teksAturan(kelas: string, a: Aturan): string {
  let teks = `.${kelas}{${teksDeklarasi(a)}}`;
  for (const [sel, d] of Object.entries(a)) {
    if (typeof d === 'object') teks += `${sel.replace(/&/g, `.${kelas}`)}{${teksDeklarasi(d)}}`;
  }
  return teks;
}

const lembar = new WeakMap<Theme, { kelas: string; teks: string }>();
let lembarKe = 0;
function lembarTema(theme: Theme): { kelas: string; teks: string } {
  let l = lembar.get(theme);
  if (!l) {
    const kelas = `app-kartu-${++lembarKe}`;
    l = { kelas, teks: teksAturan(kelas, aturanKartu(theme)) };
    lembar.set(theme, l);
  }
  return l;
}

function aturanKartu(theme: Theme): Aturan {
  const scheme = schemeOf(theme);
  const body1 = theme.typography.body1 as Deklarasi;
  const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
  return {
    margin: theme.spacing(0.5, 0), borderRadius: '14px', overflow: 'hidden', display: 'flex', alignItems: 'center', borderStyle: 'solid',
    '& .kartu-isi': {
      flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: theme.spacing(1.5), padding: theme.spacing(1.25, 1.5),
      color: 'inherit', textAlign: 'left',
    },
    '& .kartu-isi[role="button"]': {
      justifyContent: 'flex-start', alignSelf: 'stretch', cursor: 'pointer', userSelect: 'none', outline: 0, WebkitTapHighlightColor: 'transparent',
    },
    // the press and the keyboard focus show as a shade over the row; a shade of its own colour
    // rather than an overlay keeps the row out of the positioned layers the browser paints apart
    '& .kartu-isi[role="button"]:active, & .kartu-isi[role="button"]:focus-visible': {
      backgroundColor: 'color-mix(in srgb, currentColor 8%, transparent)',
    },
    '& .kartu-bulat': {
      width: 38, height: 38, borderRadius: '50%', flexShrink: 0, overflow: 'hidden',
      display: 'flex', alignItems: 'center', justifyContent: 'center',
    },
    '& .kartu-bulat img': { width: '100%', height: '100%', objectFit: 'cover' },
    '& .kartu-ikon': { display: 'inline-block', width: '1em', height: '1em', fill: 'currentColor', flexShrink: 0, userSelect: 'none' },
    '& .kartu-bulat .kartu-ikon': { fontSize: 18 },
    '& .kartu-inisial': { ...body1, fontSize: 14, fontWeight: 700 },
    '& .kartu-teks': { flex: 1, minWidth: 0, textAlign: 'left' },
    // on a narrow row the pill moves under the title rather than squeezing the name away
    '& .kartu-atas': { display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: theme.spacing(0.75), rowGap: theme.spacing(0.25) },
    '& .kartu-judul': { ...body1, ...clamp2, margin: 0, fontSize: 14, fontWeight: 600, lineHeight: 1.25, minWidth: 0 },
    // lines join their parts with two blanks on each side of the dot, which HTML would collapse
    '& .kartu-baris': {
      ...body1, ...clamp2, margin: 0, marginTop: theme.spacing(0.25), fontSize: 12, lineHeight: 1.3, whiteSpace: 'pre-wrap',
      color: scheme.secondary, fontWeight: 400,
    },
    '& .kartu-pil': { flexShrink: 0, fontSize: 10, fontWeight: 600, lineHeight: 1.4, borderRadius: '6px', padding: theme.spacing(0.25, 0.75), whiteSpace: 'nowrap' },
    '& .kartu-aksi-baris': { display: 'flex', alignItems: 'center', paddingRight: theme.spacing(0.5), flexShrink: 0 },
    '& .kartu-aksi': {
      display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
      minWidth: 36, minHeight: 36, padding: theme.spacing(0.75), margin: 0, border: 0, borderRadius: '50%', background: 'transparent',
      cursor: 'pointer', outline: 0, appearance: 'none', WebkitTapHighlightColor: 'transparent', color: 'inherit',
    },
    '& .kartu-aksi:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
    '& .kartu-aksi:focus-visible': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity) },
    '& .kartu-aksi:disabled': { opacity: 0.4, cursor: 'default', pointerEvents: 'none' },
    '& .kartu-aksi .kartu-ikon': { fontSize: 19 },
  };
}

type IsiIkon = Readonly<{ path: ReactNode; testId: string | undefined }> | null;
const isiIkon = new WeakMap<AppIcon, IsiIkon>();

/**
 * The drawing inside a toolkit icon, read once per icon: drawn in a bare svg it costs a fraction of
 * the toolkit's styled icon, and a list draws several per row. Null for an icon of another make.
 */
function bacaIkon(Icon: AppIcon): IsiIkon {
  if (isiIkon.has(Icon)) return isiIkon.get(Icon) ?? null;
  let isi: IsiIkon = null;
  try {
    // a toolkit icon is memo(forwardRef(render)), whose render wraps the drawing in its SvgIcon
    const render = (Icon as unknown as { type?: { render?: (p: object, ref: null) => unknown } }).type?.render;
    const el = render?.({}, null);
    if (isValidElement<{ children?: ReactNode; 'data-testid'?: string }>(el) && el.props.children !== undefined) {
      isi = { path: el.props.children, testId: el.props['data-testid'] };
    }
  } catch {
    isi = null;
  }
  isiIkon.set(Icon, isi);
  return isi;
}

function Ikon({ icon: Icon }: { icon: AppIcon }): ReactNode {
  const isi = bacaIkon(Icon);
  if (!isi) return <Icon className="kartu-ikon" />;
  return (
    <svg className="kartu-ikon" viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-testid={isi.testId}>
      {isi.path}
    </svg>
  );
}

function Pill({ label, color }: { label: string; color: string }): ReactNode {
  return <span className="kartu-pil" style={{ color, backgroundColor: alpha(color, 0.12) }}>{label}</span>;
}

/** A picture that fails to load leaves the tinted circle empty. */
function CirclePicture({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const safe = alamatGambar(url);
  if (failed || safe === '') return null;
  return <img src={safe} alt="" crossOrigin="anonymous" referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
}

/** The toolkit's own delays: a mouse rests 100 ms, a finger presses 700 ms; a lifted finger hides it after 1.5 s. */
const JEDA_MOUSE = 100;
const JEDA_SENTUH = 700;
const TAHAN_SENTUH = 1500;

function fokusTerlihat(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false; // a browser without the selector: focus by keyboard cannot be told apart
  }
}

/**
 * A tooltip over `children` that costs nothing until it is first wanted: a list draws dozens of
 * buttons, and a toolkit tooltip per button was most of the time a page of rows took to draw. It
 * opens as the toolkit's does: on a resting mouse, on keyboard focus and on a long press, and it
 * closes on leaving, blur, Escape (the toolkit's own) and shortly after the finger lifts.
 */
function TooltipTunda({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const [dipakai, setDipakai] = useState(false);
  const [open, setOpen] = useState(false);

  const batal = () => window.clearTimeout(timer.current);
  const nanti = (ms: number, f: () => void) => {
    batal();
    timer.current = window.setTimeout(f, ms);
  };
  const buka = () => {
    setDipakai(true);
    setOpen(true);
  };
  const tutup = () => {
    batal();
    setOpen(false);
  };
  useEffect(() => batal, []);

  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
  return (
    <>
      <span
        ref={anchor}
        onPointerEnter={(e) => mouse(e) && nanti(JEDA_MOUSE, buka)}
        onPointerLeave={(e) => mouse(e) && tutup()}
        onPointerDown={(e) => !mouse(e) && nanti(JEDA_SENTUH, buka)}
        onPointerUp={(e) => !mouse(e) && nanti(TAHAN_SENTUH, tutup)}
        onPointerCancel={(e) => !mouse(e) && nanti(TAHAN_SENTUH, tutup)}
        onFocus={(e) => fokusTerlihat(e.target) && buka()}
        onBlur={tutup}
      >
        {children}
      </span>
      {dipakai && (
        <Tooltip title={title} open={open} onClose={tutup} disableInteractive
          slotProps={{ popper: { anchorEl: () => anchor.current ?? document.body } }}>
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}

function Action({ tooltip, color, enabled, onClick, icon: Icon }: {
  tooltip: string; color: string; enabled: boolean; onClick: () => void; icon: AppIcon;
}): ReactNode {
  return (
    // a disabled button fires no events, so the tooltip hangs on a wrapper around it
    <TooltipTunda title={tooltip}>
      <button type="button" className="kartu-aksi" aria-label={tooltip} disabled={!enabled} onClick={onClick} style={{ color }}>
        <Ikon icon={Icon} />
      </button>
    </TooltipTunda>
  );
}

/** Enter and Space press a row that is tapped, as on a button. */
function tekanTombol(e: KeyboardEvent<HTMLDivElement>, onTap: () => void): void {
  if (e.target !== e.currentTarget) return;
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    onTap();
  }
}

/** The row card of every list screen. */
export function AppListCard(p: AppListCardProps): ReactNode {
  const theme = useTheme();
  const pal = theme.palette;
  const scheme = schemeOf(theme);
  const primary = pal.primary.main;
  const deleted = p.deleted ?? false;
  const highlighted = p.highlighted ?? false;
  const actionsEnabled = p.actionsEnabled ?? true;
  const accent = deleted ? GREY : p.accentColor ?? primary;
  const titleColor = deleted ? scheme.secondary : p.accentColor ?? scheme.primary;
  const tint = alpha(primary, highlighted ? 0.1 : 0.04);
  const border = p.borderColor ?? alpha(primary, highlighted ? 0.55 : 0.12);
  const borderWidth = highlighted || p.borderColor !== undefined ? 1.4 : 1;
  const lines = p.lines ?? [];
  const image = (p.imageUrl ?? '') !== '';
  const initial = (p.initial ?? '').trim() || '?';
  const LeadIcon = p.icon;

  const circle = (
    <div className="kartu-bulat" data-testid="list-card-circle" style={{ color: accent, backgroundColor: alpha(accent, 0.12) }}>
      {image ? <CirclePicture key={p.imageUrl} url={p.imageUrl ?? ''} />
        : LeadIcon ? <Ikon icon={LeadIcon} />
        : <span className="kartu-inisial">{initial}</span>}
    </div>
  );

  const content = (
    <>
      {circle}
      <div className="kartu-teks">
        <div className="kartu-atas">
          <div className="kartu-judul" data-testid="list-card-title" style={{ color: titleColor, textDecoration: deleted ? 'line-through' : 'none' }}>
            {p.title}
          </div>
          {deleted ? <Pill label="Dihapus" color={RED_ACCENT} />
            : p.badge ? <Pill label={p.badge} color={p.badgeColor ?? primary} /> : null}
        </div>
        {lines.map((line, i) => {
          const last = i === lines.length - 1 && p.lastLineColor !== undefined;
          return (
            <div key={i} className="kartu-baris" style={last ? { color: p.lastLineColor, fontWeight: 600 } : undefined}>
              {line}
            </div>
          );
        })}
      </div>
    </>
  );

  const onTap = p.onTap;
  const hasActions = !!(p.onView || p.onPrint || p.onEdit || p.onDeleteOrRestore);
  const sheet = lembarTema(theme);
  return (
    <div className={sheet.kelas} data-testid="list-card" style={{
      borderWidth, borderColor: border, background: `linear-gradient(${tint}, ${tint}), ${pal.background.default}`,
    }}>
      <style href={sheet.kelas} precedence="app-kartu">{sheet.teks}</style>
      {onTap ? (
        <div className="kartu-isi" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => tekanTombol(e, onTap)}>
          {content}
        </div>
      ) : (
        <div className="kartu-isi">{content}</div>
      )}
      {hasActions && (
        <div className="kartu-aksi-baris">
          {p.onView && <Action tooltip={p.viewTooltip ?? 'Lihat'} icon={p.viewIcon ?? SearchIcon}
            color={scheme.secondary} enabled onClick={p.onView} />}
          {p.onPrint && <Action tooltip={p.printTooltip ?? 'Cetak Struk'} icon={p.printIcon ?? PrintIcon}
            color={scheme.primary} enabled={actionsEnabled} onClick={p.onPrint} />}
          {p.onEdit && <Action tooltip="Edit" icon={EditOutlinedIcon} color={primary} enabled={actionsEnabled} onClick={p.onEdit} />}
          {p.onDeleteOrRestore && (deleted
            ? <Action tooltip="Pulihkan" icon={RestoreIcon} color="#43A047" enabled={actionsEnabled} onClick={p.onDeleteOrRestore} />
            : <Action tooltip="Hapus" icon={DeleteOutlinedIcon} color="#EF5350" enabled={actionsEnabled} onClick={p.onDeleteOrRestore} />)}
        </div>
      )}
    </div>
  );
}
