/** Where a picture comes from. */
export type SumberGambar = 'camera' | 'gallery';

export interface PicturePickerPlatform {
  /** One picture the user chose, or undefined when the chooser was left without one. */
  pick(source: SumberGambar): Promise<File | undefined>;
  /** One document of the `accept` types or extensions (".xlsx"), or undefined when none was chosen. */
  pickDocument(accept: readonly string[]): Promise<File | undefined>;
}

/**
 * Some browsers fire no `cancel` event; their chooser only gives the focus back. The file's
 * `change` can come a moment after that focus, so the fallback waits before giving up.
 */
const FOCUS_GRACE_MS = 1500;

/** Picks through a hidden `<input type=file>` with an `accept` list; the camera adds `capture`. */
export function browserPicturePicker(doc: Document = document, win: Window = window, graceMs = FOCUS_GRACE_MS): PicturePickerPlatform {
  const choose = (accept: readonly string[], camera: boolean) =>
    new Promise<File | undefined>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onFocus = () => {
        clearTimeout(timer);
        timer = setTimeout(() => finish(input.files?.[0]), graceMs);
      };
      const finish = (f: File | undefined) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        win.removeEventListener('focus', onFocus);
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      // older mobile browsers need the input in the document for its events
      doc.body.appendChild(input);
      input.click();
      // added after the click: the page may still hold the focus that the chooser takes away
      setTimeout(() => {
        if (!done) win.addEventListener('focus', onFocus);
      }, 0);
    });
  return {
    pick: (source) => choose(['image/*'], source === 'camera'),
    pickDocument: (accept) => choose(accept, false),
  };
}

/** Test double: hands out the prepared results in order and records the sources asked for. */
export class FakePicturePicker implements PicturePickerPlatform {
  readonly asked: SumberGambar[] = [];
  constructor(readonly results: (File | undefined)[] = []) {}
  readonly accepts: (readonly string[])[] = [];
  pick(source: SumberGambar): Promise<File | undefined> {
    this.asked.push(source);
    return Promise.resolve(this.results.shift());
  }
  pickDocument(accept: readonly string[]): Promise<File | undefined> {
    this.accepts.push(accept);
    return Promise.resolve(this.results.shift());
  }
}

let impl: PicturePickerPlatform | undefined;

/** The picture chooser of the platform; tests swap it with `use`. */
export const PicturePicker = {
  install(p: PicturePickerPlatform | undefined): void {
    impl = p;
  },
  pick(source: SumberGambar): Promise<File | undefined> {
    return (impl ??= browserPicturePicker()).pick(source);
  },
  pickDocument(accept: readonly string[]): Promise<File | undefined> {
    return (impl ??= browserPicturePicker()).pickDocument(accept);
  },
};
