// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ScannerStartError, type ScanOptions } from '../../platform/barcode_scanner';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { lightTheme } from '../../themes/app_theme';
import { Notifier } from '../../platform/notifier';
import BarcodeScannerPage from './barcode_scanner_page';

/**
 * Plays the camera for the page: it remembers the scan options it was started with, so a test can
 * report a code through them, and it announces torch changes through Notifier as the page expects.
 */
class FakeScanner extends Notifier {
  torchAvailable = false;
  torchOn = false;
  opts: ScanOptions | undefined;
  /**
   * Leave it out for a camera that starts. Any truthy value is thrown from start as it is.
   */
  constructor(private readonly fail?: unknown) {
    super();
  }
  async start(_v: HTMLVideoElement, o: ScanOptions) {
    this.opts = o;
    if (this.fail) throw this.fail;
  }
  async setTorch(on: boolean) {
    this.torchOn = on;
    this.changed();
  }
  stop() {}
  /**
   * Models a torch that turns up after the camera has started. Without changed() the page would
   * have no signal to enable its button.
   */
  light() {
    this.torchAvailable = true;
    this.changed();
  }
}

/**
 * Renders the page inside the theme and a route whose close is a mock, and returns that route so a
 * test can check what the screen closed with. By default the gallery is allowed but no picture is
 * picked.
 */
function tampil(scanner: FakeScanner) {
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: undefined };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <BarcodeScannerPage deps={{ scanner, decodePicture: async () => undefined, requestGalleryAccess: async () => true, pickPicture: async () => undefined }} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  return route;
}

describe('BarcodeScannerPage', () => {
  test('the torch is offered only once the camera has one; a code read closes the screen with it', async () => {
    const scanner = new FakeScanner();
    const route = tampil(scanner);
    expect(screen.getByRole('heading', { name: 'Scan Barcode' })).not.toBeNull();
    const torch = screen.getByRole('button', { name: 'Senter' }) as HTMLButtonElement;
    expect(torch.disabled).toBe(true);
    act(() => scanner.light());
    // A click on a disabled button would not reach its handler, so this passes only after light()
    // has enabled the torch.
    await userEvent.click(await screen.findByRole('button', { name: 'Senter' }));
    expect(scanner.torchOn).toBe(true);
    // The format is passed along with the code, but the route is expected to receive the code
    // alone.
    act(() => scanner.opts?.onDetect('4006381333931', 'ean_13'));
    expect(route.close).toHaveBeenCalledWith('4006381333931');
  });

  test('a refused camera says so in place of the view; the gallery stays usable', async () => {
    tampil(new FakeScanner(new ScannerStartError('permission')));
    expect(await screen.findByText('Izin kamera ditolak. Aktifkan di pengaturan, atau pilih gambar dari galeri.')).not.toBeNull();
    expect((screen.getByRole('button', { name: 'Pilih dari Galeri' }) as HTMLButtonElement).disabled).toBe(false);
  });

  test('leaving with the back arrow gives no result', async () => {
    const route = tampil(new FakeScanner());
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // An empty argument list must match exactly, so handing the click event on to close would fail
    // here.
    expect(route.close).toHaveBeenCalledWith();
  });
});
