import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Config } from '../config';
import { AksesManager } from '../services/akses_manager';
import { setShellPages } from '../pages/shell_nav';
import { appNavigator } from '../platform/navigator';
import { snackBarStore } from '../utils/notices';
import { MemoryKeyValueStore, Preferences } from '../platform/preferences';
import { MemorySecureStorage, SecureStore } from '../platform/secure_store';
import { Lookups } from '../services/lookups';
import { API, server } from './msw_server';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  // the application object registers the shell's screens; a screen test that signs out lands on these
  setShellPages({ login: () => 'Halaman login', dashboard: () => 'Dashboard', wajibGanti: () => 'Ganti password' });
  // jsdom has no layout; the virtual lists scroll the window, which jsdom only reports as missing
  if (typeof window !== 'undefined') window.scrollTo = () => undefined;
  Config.setApiBase(API);
  Preferences.install(new MemoryKeyValueStore());
  SecureStore.install(new MemorySecureStorage());
  // a test that makes React or our code report an error fails
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
});

afterEach(async () => {
  server.resetHandlers();
  // the app's single instances start every test empty
  AksesManager.instance.clear();
  for (const e of [...appNavigator.entries].reverse()) appNavigator.close(e.id);
  if (snackBarStore.current) snackBarStore.hide(snackBarStore.current.id);
  Lookups.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
