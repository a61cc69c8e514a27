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
  /** The backend's host followed by "/storage/public/". */
  storageBaseUrl(): string {
    const api = new URL(Config.apiBaseUrl());
    const basePath = api.pathname.replace(/\/api$/, '');
    return `${api.origin}${basePath}/storage/public/`;
  },
};
