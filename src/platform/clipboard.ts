/** Where copied text goes; tests swap it for a double. */
export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

/** The old copy command over a hidden text area, for browsers without the Clipboard API (or refusing it). */
function salinLewatTextArea(text: string): void {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.opacity = '0';
  ta.style.left = '-9999px';
  document.body.appendChild(ta);
  ta.select();
  try {
    document.execCommand('copy');
  } finally {
    ta.remove();
  }
}

/** The system clipboard: the Clipboard API, falling back to the copy command. */
export const systemClipboard: ClipboardLike = {
  async writeText(text: string): Promise<void> {
    try {
      if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // refused (no focus, insecure origin): the copy command may still work
    }
    salinLewatTextArea(text);
  },
};

let current: ClipboardLike = systemClipboard;

/** The clipboard the app writes to. */
export const Clipboard = {
  writeText: (text: string): Promise<void> => current.writeText(text),
  /** Replaces the clipboard (tests); undefined puts the system one back. */
  use(c: ClipboardLike | undefined): void {
    current = c ?? systemClipboard;
  },
};

/** A clipboard that only remembers what was copied. */
export function clipboardDouble(): ClipboardLike & { readonly copied: string[] } {
  const copied: string[] = [];
  return { copied, writeText: async (t) => void copied.push(t) };
}
