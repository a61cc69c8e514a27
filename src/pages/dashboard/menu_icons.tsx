/*
 * Turns the icon class of a menu into a Material UI icon component. getIconData lets namaIkon
 * reduce the class to a key, looks that key up in the IKON table and falls back to the apps icon
 * when there is no entry. The table is fixed at build time, so an icon named by the server can
 * appear only if it is imported and listed here; adding one takes both an import and a table
 * entry, under the key that namaIkon returns for it.
 */
import type SvgIcon from '@mui/material/SvgIcon';

/**
 * Derived from the SvgIcon component itself, so the entries accept the same props, such as the sx
 * that MenuTile passes. The import above is type-only and adds nothing at run time.
 */
type SvgIconComponent = typeof SvgIcon;
import CategoryIcon from '@mui/icons-material/Category';
import SellIcon from '@mui/icons-material/Sell';
import InventoryIcon from '@mui/icons-material/Inventory';
import WarningIcon from '@mui/icons-material/Warning';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import PersonIcon from '@mui/icons-material/Person';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import ListAltIcon from '@mui/icons-material/ListAlt';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ChecklistIcon from '@mui/icons-material/Checklist';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PaymentsIcon from '@mui/icons-material/Payments';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import GroupsIcon from '@mui/icons-material/Groups';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SyncIcon from '@mui/icons-material/Sync';
import KeyIcon from '@mui/icons-material/Key';
import HelpIcon from '@mui/icons-material/Help';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import HistoryIcon from '@mui/icons-material/History';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import DonutSmallOutlinedIcon from '@mui/icons-material/DonutSmallOutlined';
import CardGiftcardOutlinedIcon from '@mui/icons-material/CardGiftcardOutlined';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import AppsIcon from '@mui/icons-material/Apps';
import { namaIkon } from './home_menu';

/**
 * The keys must match the result of namaIkon exactly, including case and endings: "Inventory" and
 * "Inventory2" are different icons, and the outlined ones are found only with "Outlined" in the
 * key. A mistyped key causes no compile error, because any string is allowed; the menu would
 * simply show the apps icon. Entries may stand in any order, since they are only looked up by key.
 */
const IKON: Readonly<Record<string, SvgIconComponent>> = {
  Category: CategoryIcon,
  Sell: SellIcon,
  Inventory: InventoryIcon,
  Warning: WarningIcon,
  SwapHoriz: SwapHorizIcon,
  LocalShipping: LocalShippingIcon,
  ShoppingCart: ShoppingCartIcon,
  ReceiptLong: ReceiptLongIcon,
  Person: PersonIcon,
  PointOfSale: PointOfSaleIcon,
  TrendingUp: TrendingUpIcon,
  Warehouse: WarehouseIcon,
  SwapVert: SwapVertIcon,
  ListAlt: ListAltIcon,
  AccountBalanceWallet: AccountBalanceWalletIcon,
  Checklist: ChecklistIcon,
  FactCheck: FactCheckIcon,
  Inventory2: Inventory2Icon,
  Payments: PaymentsIcon,
  AttachMoney: AttachMoneyIcon,
  Groups: GroupsIcon,
  MenuBook: MenuBookIcon,
  Sync: SyncIcon,
  Key: KeyIcon,
  Help: HelpIcon,
  RequestQuoteOutlined: RequestQuoteOutlinedIcon,
  History: HistoryIcon,
  NotificationsActiveOutlined: NotificationsActiveOutlinedIcon,
  EventAvailableOutlined: EventAvailableOutlinedIcon,
  DonutSmallOutlined: DonutSmallOutlinedIcon,
  CardGiftcardOutlined: CardGiftcardOutlinedIcon,
  ConfirmationNumberOutlined: ConfirmationNumberOutlinedIcon,
  CompareArrows: CompareArrowsIcon,
  HourglassBottom: HourglassBottomIcon,
  Apps: AppsIcon,
};

/** The icon a menu tile shows for the menu's icon class. */
export function getIconData(iconClass: string): SvgIconComponent {
  // A key without an entry gives undefined, which ?? replaces, so the caller need not check before
  // rendering. The key "Sell" gives SellIcon, while a key that is not listed gives AppsIcon. That
  // is also the picture of the "Apps" entry, so on screen an unknown icon cannot be told apart
  // from one that really asks for "Apps".
  return IKON[namaIkon(iconClass)] ?? AppsIcon;
}
