import { Clipboard } from './clipboard';

/** Saves a file through a download link; the link's address is released once the download has it. */
export function unduhBerkas(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download reads the blob after the click returns
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Shares an in-memory file through the share sheet when it takes files, else downloads it (also
 * after a share refused for lack of a user gesture, as when the tap's activation ran out during a
 * long download). A share the user cancels is not an error. `fileName` must already be safe; the
 * file's type is the blob's; `text` goes with the file where the target takes one.
 */
export async function shareFile(blob: Blob, fileName: string, title: string, text?: string): Promise<void> {
  const file = blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type });
  const data: ShareData = text === undefined ? { files: [file], title } : { files: [file], title, text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
      // a refused share (no user gesture left, policy) still leaves the user a file
    }
  }
  unduhBerkas(file, fileName);
}

/**
 * Shares a text through the share sheet; where the browser has none (or refuses), the text goes to
 * the clipboard and `disalin` runs, so the user can paste it. A cancelled share is not an error.
 */
export async function shareText(text: string, title: string, disalin: () => void): Promise<void> {
  const data: ShareData = { text, title };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  await Clipboard.writeText(text);
  disalin();
}
