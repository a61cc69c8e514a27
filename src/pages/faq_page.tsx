/*
 * Draws the help page from a `FaqPageState`, which owns the search text, the filtered categories
 * and which cards are open. Typing and card clicks call methods of that state, which notify, and
 * the page then draws again from its getters. The application's name and support number are
 * watched separately, since they can change while the page is open. Messages from the chat button
 * travel the other way: the state calls a callback that shows them through a notice object shared
 * with the snack bar at the bottom.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Analytics from '@mui/icons-material/Analytics';
import CardMembership from '@mui/icons-material/CardMembership';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Warehouse from '@mui/icons-material/Warehouse';
import { InfoAplikasi } from '../services/info_aplikasi';
import { AppTextField } from '../themes/app_input_decoration';
import { schemeOf } from '../themes/app_theme';
import { PageScaffold } from '../widgets/page_scaffold';
import { PlainNotice, PlainSnackBar } from '../widgets/plain_snack_bar';
import { useScreenEnv, useScreenState, useWatch } from '../widgets/use_screen_state';
import type { FaqCategory, FaqIcon } from './faq_content';
import { FaqPageState } from './faq_page_state';

/**
 * Typing the table as a `Record` over `FaqIcon` makes a new icon key in the content a compile
 * error until it has a component here, so the lookup in `CategoryCard` needs no fallback.
 */
const ICONS: Record<FaqIcon, ComponentType<SvgIconProps>> = {
  akun: ManageAccounts,
  barang: Inventory2,
  gudang: Warehouse,
  pos: PointOfSale,
  member: CardMembership,
  pembelian: ShoppingCart,
  kas: AccountBalanceWallet,
  mutasi: SwapHoriz,
  laporan: Analytics,
  kendala: HelpOutline,
};

/**
 * The hover shade is a separate literal on the button, so a new colour here needs a matching one
 * there.
 */
const WA_GREEN = '#25D366';

/**
 * Both accordion levels are controlled: `expanded` is read from `s` and a click just calls a
 * toggle there, so the card keeps no open state of its own. `c.items` has already been filtered,
 * which means an opened card lists the matching questions, not the whole category. With
 * `unmountOnExit` the content of a closed card leaves the DOM once its transition ends. The
 * question text serves as React key and as part of the state's lookup key, so it must be unique
 * within its category.
 */
function CategoryCard({ c, s }: { c: FaqCategory; s: FaqPageState }): ReactNode {
  const theme = useTheme();
  const primary = schemeOf(theme).primary;
  const Icon = ICONS[c.icon];
  return (
    <Accordion
      disableGutters
      expanded={s.isCategoryOpen(c.category)}
      onChange={() => s.toggleCategory(c.category)}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ borderRadius: '14px !important', '&::before': { display: 'none' }, overflow: 'hidden' }}
      elevation={1}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(primary, 0.1) }}>
            <Icon sx={{ color: primary, fontSize: 20 }} />
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{c.category}</Typography>
        </Stack>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0, px: 1 }}>
        {c.items.map((i) => (
          <Accordion
            key={i.q}
            disableGutters
            elevation={0}
            expanded={s.isQuestionOpen(c.category, i.q)}
            onChange={() => s.toggleQuestion(c.category, i.q)}
            slotProps={{ transition: { unmountOnExit: true } }}
            sx={{ bgcolor: 'transparent', '&::before': { opacity: 0.6 } }}
          >
            <AccordionSummary expandIcon={<ExpandMore sx={{ fontSize: 20 }} />}>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{i.q}</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ pt: 0 }}>
              <Typography sx={{ fontSize: 13.5, color: schemeOf(theme).secondary, whiteSpace: 'pre-line' }}>{i.a}</Typography>
            </AccordionDetails>
          </Accordion>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/** The help centre: questions by category, a search over them, and a chat with customer support. */
export default function FaqPage(): ReactNode {
  // The state asks this environment whether the screen is still shown before it reports a chat
  // that did not open, so a late answer stays silent after the page is left.
  const env = useScreenEnv();
  const theme = useTheme();
  const primary = schemeOf(theme).primary;
  // The lazy initializer keeps one notice object for the life of the page. The state's callback
  // and `PlainSnackBar` must share it; a fresh object on each render would separate the sender
  // from the bar that displays the message.
  const [notice] = useState(() => new PlainNotice());
  // Passing just `notice` leaves the launcher, the name and the number to the defaults in the
  // `FaqPageState` constructor. The name and number are functions there, so a click uses the
  // values of that moment rather than those of the first render.
  const s = useScreenState(
    () =>
      new FaqPageState(env, { notice: (m) => notice.show(m, 4000) }),
  );
  // Both values are read straight from `InfoAplikasi` in the markup below, so the page has to
  // subscribe to them itself. Without the second watch, a number that arrives after the first
  // render would not bring up the support card.
  useWatch(InfoAplikasi.nama);
  useWatch(InfoAplikasi.waCs);
  // The getter filters all questions again at each read, so the result is held for both the empty
  // check and the list. An empty search matches every text and therefore shows all categories. The
  // card keys below include `s.generation`: when the search goes from "" to "l" the number rises,
  // React mounts new cards, and they appear in their new open state instead of animating from the
  // old one.
  const shown = s.filteredData;
  return (
    <PageScaffold title="Pusat Bantuan & FAQ">
      <Stack spacing={2} sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
        <Paper elevation={0} sx={{ p: 2.5, borderRadius: '18px', bgcolor: alpha(primary, 0.08) }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: primary }}>
            Ada yang bisa kami bantu?
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: schemeOf(theme).secondary, mt: 0.5, mb: 2 }}>
            Cari jawaban cepat seputar penggunaan aplikasi dan layanan {InfoAplikasi.nama.value}
          </Typography>
          <AppTextField
            fullWidth
            value={s.searchQuery}
            hint="Cari kata kunci (contoh: password, kasir)..."
            onChange={(e) => s.setSearch(e.target.value)}
            slotProps={{
              input: { startAdornment: <Search sx={{ color: schemeOf(theme).secondary, mr: 1 }} /> },
              htmlInput: { 'aria-label': 'Cari pertanyaan', enterKeyHint: 'search' },
            }}
            sx={{ '& .MuiOutlinedInput-root': { bgcolor: 'background.paper' } }}
          />
        </Paper>
        {shown.length === 0 ? (
          <Stack spacing={1} sx={{ alignItems: 'center', py: 5 }}>
            <SearchOff sx={{ fontSize: 56, color: schemeOf(theme).secondary }} />
            <Typography sx={{ color: schemeOf(theme).secondary, fontWeight: 600 }}>Jawaban tidak ditemukan</Typography>
          </Stack>
        ) : (
          shown.map((c) => <CategoryCard key={`${s.generation}:${c.category}`} c={c} s={s} />)
        )}
        {InfoAplikasi.waCs.value !== '' && (
          <Paper elevation={1} sx={{ p: 2.5, borderRadius: '18px', textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Belum menemukan jawaban?</Typography>
            <Typography sx={{ fontSize: 13.5, color: schemeOf(theme).secondary, mb: 2 }}>Hubungi tim customer support kami.</Typography>
            <Button
              variant="contained"
              disableElevation
              startIcon={<ChatOutlined />}
              onClick={() => void s._openWhatsApp()}
              sx={{ bgcolor: WA_GREEN, color: '#FFFFFF', borderRadius: '12px', textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: '#1EBE5A' } }}
            >
              Support CS
            </Button>
          </Paper>
        )}
      </Stack>
      <PlainSnackBar notice={notice} />
    </PageScaffold>
  );
}
