import { createContext, useContext } from 'react';

export type RouteHandle = Readonly<{
  /** The entry's id in the navigator. */
  id: number;
  /** Closes this entry with a value. */
  close: (value?: unknown) => void;
  /** Whether this entry is still on the stack ("the screen is still shown"). */
  isShown: () => boolean;
  /** Whether a back control makes sense here (something lies below). */
  canPop: boolean;
  name: string | undefined;
}>;

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The handle of the page, dialog or sheet this component sits in. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a navigator entry');
  return r;
}

export function useOptionalRoute(): RouteHandle | undefined {
  return useContext(RouteContext);
}
