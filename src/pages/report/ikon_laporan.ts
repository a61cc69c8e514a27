/*
 * Turns the icon name stored with a report into a Material icon component. The name is looked up
 * as given, then without its style suffix, and an unknown name gets the general analytics icon, so
 * a caller can draw the result without a check.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import DonutSmallOutlined from '@mui/icons-material/DonutSmallOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TrendingUp from '@mui/icons-material/TrendingUp';

/**
 * Keys are written without a style suffix, whatever variant the component has. The fallback icon
 * is left out, which lets the test tell a missing entry from a found one.
 */
const IKON: Readonly<Record<string, typeof SvgIcon>> = {
  request_quote: RequestQuoteOutlined, receipt_long: ReceiptLongRounded, payments: PaymentsOutlined,
  account_balance_wallet: AccountBalanceWalletOutlined, point_of_sale: PointOfSaleRounded, inventory_2: Inventory2Outlined,
  people_outline: PeopleOutline, swap_vert: SwapVertRounded, fact_check: FactCheckOutlined, menu_book: MenuBookOutlined,
  trending_up: TrendingUp, notifications_active: NotificationsActiveOutlined, event_available: EventAvailableOutlined,
  donut_small: DonutSmallOutlined, compare_arrows: CompareArrowsRounded, hourglass_bottom: HourglassBottomRounded,
  card_giftcard: CardGiftcardOutlined, confirmation_num: ConfirmationNumberOutlined,
};

/**
 * The icon of a report by its Material name, with or without the style suffix ("menu_book" and
 * "menu_book_outlined" alike): the report menu and the business reports draw the same set.
 */
export function ikonLaporan(nama: string): typeof SvgIcon {
  // Only one suffix at the very end is cut: "menu_book_outlined" becomes "menu_book", while
  // "people_outline" does not match and stays whole.
  const dasar = nama.replace(/_(outlined|rounded|sharp|two_tone)$/, '');
  // `Object.hasOwn` keeps inherited members out: with plain indexing a name such as "constructor"
  // would return a function of `Object` and not the fallback.
  return (Object.hasOwn(IKON, nama) ? IKON[nama] : Object.hasOwn(IKON, dasar) ? IKON[dasar] : undefined) ?? AnalyticsRounded;
}
