/** Build settings: the backend's base address and the storage base derived from it. */
let override: string | undefined;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost';
}

export const Config = {
  /** Tests point the client at an absolute address. */
  setApiBase(url: string | undefined): void {
    override = url;
  },
  /** The backend's base address, ending in "/api" with no trailing "/". */
  apiBaseUrl(): string {
    const raw = override ?? (import.meta.env?.VITE_API_BASE_URL as string | undefined) ?? '/api';
    return new URL(raw, origin() + '/').toString().replace(/\/+$/, '');
  },
  /**
   * Whether writes carry an `Idempotency-Key`: always on the app's own origin; a backend elsewhere
   * must first allow the header at its preflight, which the build setting says.
   */
  idempotencyKey(): boolean {
    if ((import.meta.env?.VITE_IDEMPOTENCY_KEY as string | undefined) === '1') return true;
    return new URL(Config.apiBaseUrl()).origin === origin();
  },
  /** The backend's host followed by "/storage/public/". */
  storageBaseUrl(): string {
    const api = new URL(Config.apiBaseUrl());
    const basePath = api.pathname.replace(/\/api$/, '');
    return `${api.origin}${basePath}/storage/public/`;
  },
};
