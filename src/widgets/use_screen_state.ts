import { useEffect, useState } from 'react';
import { useOptionalRoute } from '../platform/route_context';
import { useWatch } from '../platform/use_watch';
import { screenEnv, type ScreenEnv } from '../public_function';
import type { ScreenState } from '../utils/screen_state';

/** Creates a screen's state once, attaches it while mounted and re-renders on its changes. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useWatch(state);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The real environment of the screen this component sits in (shown while its entry is on the stack). */
export function useScreenEnv(over: Partial<ScreenEnv> = {}): ScreenEnv {
  const route = useOptionalRoute();
  const [env] = useState(() => screenEnv(() => route?.isShown() ?? true, over));
  return env;
}

export { useWatch } from '../platform/use_watch';
