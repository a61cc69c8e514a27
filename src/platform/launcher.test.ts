/*
 * Checks how the chat link encodes its message, and which links the browser launcher accepts and
 * opens. The opening function is a stub handed to the launcher, so its calls and the window it
 * returns can be inspected without a browser.
 */
import { browserLauncher, waLink } from './launcher';

describe('waLink', () => {
  test('puts the number in the path and the message, percent-encoded, in text', () => {
    expect(waLink('6281234567890', 'Halo Admin Toko & Co, saya butuh bantuan?')).toBe(
      'https://wa.me/6281234567890?text=Halo%20Admin%20Toko%20%26%20Co%2C%20saya%20butuh%20bantuan%3F',
    );
  });
});

describe('browserLauncher', () => {
  test('opens a web link in a new window cut from this page, and says so', async () => {
    // `opener` starts as an object, so finding null later proves that `launch` cleared it.
    const w = { opener: {} as unknown, location: { href: '' } };
    const open = vi.fn(() => w as unknown as WindowProxy);
    const l = browserLauncher(open);
    expect(await l.canLaunch('https://wa.me/62?text=a')).toBe(true);
    expect(await l.launch('https://wa.me/62?text=a')).toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(w.opener).toBeNull();
    expect(w.location.href).toBe('https://wa.me/62?text=a');
  });

  test('a blocked pop-up is reported as not opened', async () => {
    expect(await browserLauncher(() => null).launch('https://wa.me/62')).toBe(false);
  });

  // The first two parse as URLs but are neither http nor https. The last has no scheme, so `new
  // URL` throws and `webLink` turns that into false.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'bukan alamat'])('refuses %s without opening anything', async (url) => {
    const open = vi.fn(() => null);
    const l = browserLauncher(open);
    expect(await l.canLaunch(url)).toBe(false);
    expect(await l.launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
