/*
 * Checks the camera, gallery and file consent flows of `IzinAkses` with the dialog and the
 * platform camera replaced by fakes. `dialogs` scripts the user's answers and hands back the list
 * of what was shown, `kamera` sets up the shared fake that `beforeEach` installs, and the tests
 * compare the boolean results with both. The camera flow asks the platform for its status on each
 * call, while the gallery and file flows rest on a flag in `Preferences`.
 */
import { FakeCameraPermission, Permissions } from '../platform/permissions';
import { Preferences } from '../platform/preferences';
import { IzinAkses, type IzinDialogIsi } from './izin_akses';

/** Answers the explanation dialogs in order and records what they showed. */
function dialogs(...answers: boolean[]) {
  const shown: IzinDialogIsi[] = [];
  // The spy takes effect because `IzinAkses` calls `_konfirmasiIzin` through its own exported
  // object; a call to a plain local function would bypass it. No `setDialog` is needed here.
  vi.spyOn(IzinAkses, '_konfirmasiIzin').mockImplementation(async (isi) => {
    shown.push(isi);
    // Once the answers run out, a further dialog counts as refused: `dialogs(true)` gives true,
    // then false.
    return answers.shift() ?? false;
  });
  // Handed out while still empty; the spy pushes into this same array, so later assertions see the
  // dialogs.
  return shown;
}

let cam = new FakeCameraPermission();
beforeEach(() => {
  // A new fake for each test, since `kamera` leaves `settingsOpened` as it is and a count could
  // otherwise carry over.
  cam = new FakeCameraPermission();
  Permissions.install(cam);
});
afterEach(() => Permissions.install(undefined));

/**
 * Configures the fake already installed instead of making another, so it can be called again
 * within a test.
 */
function kamera(current: FakeCameraPermission['current'], answers: FakeCameraPermission['answers'] = ['granted'], canOpenSettings = false) {
  cam.current = current;
  cam.answers = answers;
  cam.canOpenSettings = canOpenSettings;
  cam.requests = 0;
  return cam;
}

describe('IzinAkses.requestCameraPermission', () => {
  test('already granted: true without any dialog', async () => {
    const shown = dialogs();
    kamera('granted');
    expect(await IzinAkses.requestCameraPermission(() => true)).toBe(true);
    expect(shown).toEqual([]);
  });

  test('first use explains, then asks the platform; a plain refusal gives false and explains again next time', async () => {
    const shown = dialogs(true, true);
    // The two scripted answers serve two separate calls: the first request is refused, the second
    // granted. Both explanations are confirmed, so the refusal comes from the platform alone.
    const cam = kamera('denied', ['denied', 'granted']);
    expect(await IzinAkses.requestCameraPermission(() => true)).toBe(false);
    expect(shown.map((s) => s.title)).toEqual(['Izinkan Akses Kamera?']);
    expect(shown[0]).toMatchObject({
      icon: 'camera',
      confirmLabel: 'Izinkan',
      message: 'Kamera dipakai untuk memindai barcode/QR dan mengambil foto. Foto dan hasil pindai tidak diambil tanpa tindakan Anda.',
    });
    expect(await IzinAkses.requestCameraPermission(() => true)).toBe(true);
    expect(shown.map((s) => s.title)).toEqual(['Izinkan Akses Kamera?', 'Izinkan Akses Kamera?']);
    expect(cam.requests).toBe(2);
  });

  test('"Nanti" on the explanation asks the platform nothing', async () => {
    // The refusal returns before `camera.request()`, which is why the request count stays 0.
    dialogs(false);
    const cam = kamera('denied');
    expect(await IzinAkses.requestCameraPermission(() => true)).toBe(false);
    expect(cam.requests).toBe(0);
  });

  test('a browser camera already blocked: only the dialog that says where to allow it, no button that does nothing', async () => {
    // Even a confirming answer must give false: without `canOpenSettings` the dialog's answer is
    // ignored.
    const shown = dialogs(true);
    const cam = kamera('permanently-blocked');
    expect(await IzinAkses.requestCameraPermission(() => true)).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.title).toBe('Izin Kamera Diblokir');
    expect(shown[0]?.confirmLabel).toBeUndefined();
    expect(shown[0]?.message).toContain('Setelan situs → Kamera → Izinkan');
    expect(cam.requests).toBe(0);
  });

  test('where the platform can open its settings, "Buka Pengaturan" opens them; the answer is false either way', async () => {
    const shown = dialogs(true);
    // The 'granted' answer is never reached, because a blocked status returns before any request.
    // Opening the settings does not prove that the permission changed, so the caller has to ask
    // again.
    const cam = kamera('permanently-blocked', ['granted'], true);
    expect(await IzinAkses.requestCameraPermission(() => true)).toBe(false);
    expect(shown[0]).toMatchObject({
      confirmLabel: 'Buka Pengaturan',
      message: 'Akses kamera sebelumnya ditolak. Aktifkan izin Kamera di Pengaturan aplikasi agar bisa memindai barcode dan mengambil foto.',
    });
    expect(cam.settingsOpened).toBe(1);
  });

  test('blocked at the system prompt: the blocked dialog follows, but only while the caller is shown', async () => {
    let shownNow = true;
    // The true confirms the explanation, the false closes the blocked dialog that follows the
    // request.
    const shown = dialogs(true, false);
    kamera('denied', ['permanently-blocked']);
    const r = IzinAkses.requestCameraPermission(() => shownNow);
    expect(await r).toBe(false);
    expect(shown.map((s) => s.title)).toEqual(['Izinkan Akses Kamera?', 'Izin Kamera Diblokir']);

    // Spying again swaps the implementation, so dialogs from here on land in `later` and no longer
    // in `shown`.
    const later = dialogs(true);
    const cam = kamera('denied', ['permanently-blocked']);
    vi.spyOn(cam, 'request').mockImplementation(async () => {
      // The caller disappears while the system prompt is open, after the first `isShown` check has
      // passed. Only the second check, made after the request, can hold back the blocked dialog.
      shownNow = false;
      return 'permanently-blocked';
    });
    expect(await IzinAkses.requestCameraPermission(() => shownNow)).toBe(false);
    expect(later.map((s) => s.title)).toEqual(['Izinkan Akses Kamera?']);
  });

  test('a caller no longer shown gets false without a dialog; no camera at all gets false without one', async () => {
    const shown = dialogs(true);
    kamera('denied');
    expect(await IzinAkses.requestCameraPermission(() => false)).toBe(false);
    // The caller is shown this time, so the false comes from the 'unsupported' branch, which
    // precedes the explanation.
    kamera('unsupported');
    expect(await IzinAkses.requestCameraPermission(() => true)).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('IzinAkses gallery and file consent', () => {
  test.each([
    {
      op: 'requestGalleryAccess', key: 'izin_akses_galeri', title: 'Izinkan Akses Galeri?', icon: 'photoLibrary',
      message: 'Aplikasi akan membuka galeri agar Anda bisa memilih foto. Hanya foto yang Anda pilih yang digunakan.',
    },
    {
      op: 'requestFileAccess', key: 'izin_akses_berkas', title: 'Izinkan Akses Penyimpanan?', icon: 'folderOpen',
      message: 'Aplikasi akan membuka penyimpanan perangkat agar Anda bisa memilih file. Hanya file yang Anda pilih yang dibaca.',
    },
  ] as const)('$op: a refusal is asked again; consent is remembered and never asked again', async ({ op, key, title, icon, message }) => {
    const shown = dialogs(false, true);
    expect(await IzinAkses[op](() => true)).toBe(false);
    expect(Preferences.has(key)).toBe(false);
    expect(await IzinAkses[op](() => true)).toBe(true);
    expect(Preferences.getBool(key)).toBe(true);
    expect(await IzinAkses[op](() => true)).toBe(true);
    // The stored consent is read before `isShown`, so even a caller no longer shown gets true.
    expect(await IzinAkses[op](() => false)).toBe(true);
    // Four calls but two dialogs: the refusal and the consent. The last two calls are answered
    // from `Preferences`.
    expect(shown).toHaveLength(2);
    expect(shown[0]).toEqual({ title, icon, confirmLabel: 'Izinkan', message });
  });

  test('the gallery consent survives a sign-out', async () => {
    dialogs(true);
    await IzinAkses.requestGalleryAccess(() => true);
    const { AuthService } = await import('../services/auth_service');
    await new AuthService().logout();
    // The single scripted answer is used up, so a second dialog would answer false and fail this
    // line.
    expect(await IzinAkses.requestGalleryAccess(() => true)).toBe(true);
  });

  test('a caller no longer shown gets false and no dialog', async () => {
    const shown = dialogs(true);
    // This relies on `izin_akses_berkas` being unset: a stored consent would give true before the
    // shown check.
    expect(await IzinAkses.requestFileAccess(() => false)).toBe(false);
    expect(shown).toEqual([]);
  });
});
