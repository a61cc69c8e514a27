import type { Stack } from '../platform/navigator';

/** What a card reads of a customer. */
export type KartuCustomer = Readonly<{ id: string; nama: string; tlp?: string | null }>;

/** The views of the card, which only the application object may import. */
export type MemberCardViews = Readonly<{
  showOptions: (customer: KartuCustomer, nav?: Stack, isShown?: () => boolean) => Promise<void>;
  preview: (customer: KartuCustomer, nav?: Stack) => Promise<void>;
}>;

/** Set by the application object at start; kept apart so the first screen need not load the card's code. */
export const memberCardViews: { current?: MemberCardViews | undefined } = {};
