export interface LinkLauncher {
  /** Whether the platform has something that opens this link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when the platform refused (a blocked pop-up). */
  launch(url: string): Promise<boolean>;
}

type OpenFn = (url?: string, target?: string, features?: string) => WindowProxy | null;

const webLink = (url: string): boolean => {
  try {
    const p = new URL(url).protocol;
    return p === 'https:' || p === 'http:';
  } catch {
    return false;
  }
};

/**
 * Opens web links in a new browsing context. With the "noopener" feature `window.open` always
 * answers null, so a blocked pop-up could not be told from an opened one: the new window is
 * opened blank, cut from this page (`opener` = null), and only then sent to the link.
 */
export function browserLauncher(open: OpenFn = (...a) => window.open(...a)): LinkLauncher {
  return {
    canLaunch: (url) => Promise.resolve(webLink(url)),
    launch(url) {
      if (!webLink(url)) return Promise.resolve(false);
      const w = open('', '_blank');
      if (!w) return Promise.resolve(false);
      w.opener = null;
      w.location.href = url;
      return Promise.resolve(true);
    },
  };
}

/** WhatsApp's click-to-chat link: the number as the path, the message in `text`. */
export function waLink(nomor: string, pesan: string): string {
  return `https://wa.me/${nomor}?text=${encodeURIComponent(pesan)}`;
}

/** Test double: records the links and answers what the test sets. */
export class FakeLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  can = true;
  opens = true;
  failure: unknown;
  canLaunch(): Promise<boolean> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.can);
  }
  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.opens);
  }
}

let impl: LinkLauncher | undefined;

/** The platform's external-link launcher; tests swap it with `use`. */
export const Launcher = {
  install(l: LinkLauncher | undefined): void {
    impl = l;
  },
  get current(): LinkLauncher {
    return (impl ??= browserLauncher());
  },
};
