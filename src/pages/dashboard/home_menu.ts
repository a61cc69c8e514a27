/** Pure rules of the home menu. */

/** The greeting for a local hour. */
export function salam(hour: number): string {
  if (hour >= 4 && hour <= 10) return 'Selamat pagi';
  if (hour >= 11 && hour <= 14) return 'Selamat siang';
  if (hour >= 15 && hour <= 17) return 'Selamat sore';
  return 'Selamat malam';
}

/** Columns of the menu grid for the width available to it: width / 84, kept between 3 and 6. */
export function kolomGrid(width: number): number {
  return Math.min(6, Math.max(3, Math.floor(width / 84)));
}

/** Icon names per menu icon class, compared whole after lower-casing (not trimmed). */
export const IKON_MENU: Readonly<Record<string, string>> = {
  'bi bi-tags': 'Category',
  'bi bi-patch-check': 'Sell',
  'bi bi-box-seam': 'Inventory',
  'bi bi-exclamation-triangle': 'Warning',
  'bi bi-arrow-repeat': 'SwapHoriz',
  'bi bi-truck': 'LocalShipping',
  'bi bi-cart-check': 'ShoppingCart',
  'bi bi-file-earmark-text': 'ReceiptLong',
  'bi bi-people': 'Person',
  'bi bi-receipt': 'PointOfSale',
  'bi bi-file-earmark-bar-graph': 'TrendingUp',
  'bi bi-building': 'Warehouse',
  'bi bi-arrows-collapse': 'SwapVert',
  'bi bi-journal-text': 'ListAlt',
  'bi bi-wallet2': 'AccountBalanceWallet',
  'bi bi-clipboard-check': 'Checklist',
  'bi bi-card-list': 'FactCheck',
  'bi bi-clipboard-data': 'Inventory2',
  'bi bi-cash-coin': 'Payments',
  'bi bi-cash-stack': 'AttachMoney',
  'bi bi-cash': 'AccountBalanceWallet',
  'bi bi-person-lines-fill': 'Groups',
  'bi bi-journal-bookmark': 'MenuBook',
  'bi bi-graph-up-arrow': 'Sync',
  'bi bi-key': 'Key',
  'bi bi-question-circle': 'Help',
  'bi bi-clipboard2-check': 'RequestQuoteOutlined',
  'bi bi-clock-history': 'History',
  'bi bi-bell': 'NotificationsActiveOutlined',
  'bi bi-calendar-check': 'EventAvailableOutlined',
  'bi bi-diagram-3': 'DonutSmallOutlined',
  'bi bi-gift': 'CardGiftcardOutlined',
  'bi bi-ticket-perforated': 'ConfirmationNumberOutlined',
  'bi bi-arrow-left-right': 'CompareArrows',
  'bi bi-hourglass-split': 'HourglassBottom',
};

/** The icon name of a menu's icon class; anything else shows the apps grid. */
export function namaIkon(iconClass: string): string {
  const key = iconClass.toLowerCase();
  return Object.hasOwn(IKON_MENU, key) ? IKON_MENU[key]! : 'Apps';
}
