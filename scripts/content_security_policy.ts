// The Content-Security-Policy the built app runs under: served as a header by the demo backend
// and written as a <meta> into index.html at build time for other hosts.

export type PolicyOptions = Readonly<{
  /** The backend's base address (VITE_API_BASE_URL); another origin is allowed for the API and its stored pictures. */
  apiBaseUrl?: string;
  /** A <meta> policy cannot carry frame-ancestors (browsers ignore it there and complain). */
  forMeta?: boolean;
}>;

/** The backend's origin when it is not ours, else none. */
function backendOrigin(apiBaseUrl: string | undefined): string | undefined {
  if (!apiBaseUrl || !/^https?:\/\//i.test(apiBaseUrl)) return undefined;
  return new URL(apiBaseUrl).origin;
}

export function contentSecurityPolicy(opts: PolicyOptions = {}): string {
  const backend = backendOrigin(opts.apiBaseUrl);
  const extra = backend ? [backend] : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // scripts and wasm from our own build only; wasm needs compiling, eval of text stays refused
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // MUI's styling (emotion) writes <style> elements and style attributes at run time
    'style-src': ["'self'", "'unsafe-inline'"],
    // picked and made pictures are object addresses; stored pictures come from the backend
    'img-src': ["'self'", 'blob:', 'data:', ...extra],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...extra],
    'worker-src': ["'self'"],
    // printing goes through a hidden frame holding the PDF's object address
    'frame-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  if (!opts.forMeta) directives['frame-ancestors'] = ["'none'"];
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');
}
