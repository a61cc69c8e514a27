/** Where copied text goes; tests swap it for a double. True when the text got there. */
export interface ClipboardLike {
  writeText(text: string): Promise<boolean>;
}

/** The old copy command over a hidden text area, for browsers without the Clipboard API (or refusing it); its own answer. */
function salinLewatTextArea(text: string): boolean {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.opacity = '0';
  ta.style.left = '-9999px';
  document.body.appendChild(ta);
  ta.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    ta.remove();
  }
}

/** The system clipboard: the Clipboard API, falling back to the copy command; false when both refuse. */
export const systemClipboard: ClipboardLike = {
  async writeText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // refused (no focus, insecure origin): the copy command may still work
    }
    return salinLewatTextArea(text);
  },
};

let current: ClipboardLike = systemClipboard;

/** The clipboard the app writes to. */
export const Clipboard = {
  /** Call it inside the tap: a browser lets only a user's gesture write the clipboard. */
  writeText: (text: string): Promise<boolean> => current.writeText(text),
  /** Replaces the clipboard (tests); undefined puts the system one back. */
  use(c: ClipboardLike | undefined): void {
    current = c ?? systemClipboard;
  },
};

/** A clipboard that only remembers what was copied; `menolak` makes it refuse every copy. */
export function clipboardDouble(o: { menolak?: boolean } = {}): ClipboardLike & { readonly copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    writeText: async (t) => {
      if (o.menolak === true) return false;
      copied.push(t);
      return true;
    },
  };
}
