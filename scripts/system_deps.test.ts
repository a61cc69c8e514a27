/*
 * Tests how missing Debian packages are found and how they would be installed, without installing
 * anything. Most cases pass a made-up machine as the probe, so the result depends on the listed
 * files, PATH and runnable programs and not on the computer running the tests.
 */
import { describe, expect, test } from 'vitest';
import { aptCommands, installHint, installPlan, missingPackages, realProbe, type Probe } from './system_deps';

/** A machine with exactly these files; `runs` answers for the given programs only. */
function machine(files: string[], PATH = '/usr/bin', extra: Record<string, string> = {}, runs: string[] = []): Probe {
  const set = new Set(files);
  // The arguments are ignored: listing 'sudo' means that `sudo -n true` works, and listing PY
  // means that any module import succeeds.
  return { env: { PATH, ...extra }, exists: (p) => set.has(p), runs: (file) => runs.includes(file) };
}

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const PY = '/usr/bin/python3';

describe('system packages', () => {
  // A set CHROMIUM_PATH decides alone: with /opt/none, chromium is reported missing although
  // /usr/bin/chromium is on PATH.
  test.each([
    ['a bare machine needs all', [], {}, ['chromium', 'zbar-tools', 'poppler-utils', 'fonts-dejavu-core', 'python3-openpyxl']],
    ['everything there', ['/usr/bin/chromium', '/usr/bin/zbarimg', '/usr/bin/pdftoppm', FONT, PY], {}, []],
    ['another Chromium name counts', ['/usr/bin/google-chrome', '/usr/bin/zbarimg', '/usr/bin/pdftoppm', FONT, PY], {}, []],
    ['CHROMIUM_PATH stands for it', ['/opt/c/chrome', '/usr/bin/zbarimg', '/usr/bin/pdftoppm', FONT, PY], { CHROMIUM_PATH: '/opt/c/chrome' }, []],
    ['a CHROMIUM_PATH that is not there', ['/usr/bin/chromium', '/usr/bin/zbarimg', '/usr/bin/pdftoppm', FONT, PY], { CHROMIUM_PATH: '/opt/none' }, ['chromium']],
  ])('%s', (_, files, extra, want) => {
    // PY can run in every row, yet the bare machine still lacks openpyxl, because the
    // interpreter's file must exist too.
    expect(missingPackages(machine(files, '/usr/bin', extra, [PY]))).toEqual(want);
  });

  test('programs are looked for on PATH only', () => {
    const files = ['/usr/bin/chromium', '/usr/bin/zbarimg', '/usr/bin/pdftoppm', FONT, PY];
    // The font and python3 are checked by absolute path, so this PATH hides only the three
    // packages found by command.
    expect(missingPackages(machine(files, '/tmp/empty:/opt/bin', {}, [PY]))).toEqual(['chromium', 'zbar-tools', 'poppler-utils']);
  });

  test("a python module counts only when Debian's python3 imports it", () => {
    const pkgs = [{ name: 'python3-openpyxl', pythonModule: 'openpyxl' }];
    expect(missingPackages(machine([PY]), pkgs)).toEqual(['python3-openpyxl']);
    expect(missingPackages(machine([PY], '/usr/bin', {}, [PY]), pkgs)).toEqual([]);
    expect(missingPackages(machine([], '/usr/bin', {}, [PY]), pkgs)).toEqual(['python3-openpyxl']);
    // another python3 first on PATH does not stand for Debian's
    expect(missingPackages(machine(['/opt/py/python3', PY], '/opt/py:/usr/bin', {}, ['python3']), pkgs)).toEqual(['python3-openpyxl']);
  });

  test('with this PATH and no Chromium found the real probe names it', () => {
    // Replacing env also drops any CHROMIUM_PATH of the real machine. The font and Python module
    // depend on that machine, hence arrayContaining.
    const probe = { ...realProbe, env: { PATH: '/nonexistent' } };
    expect(missingPackages(probe)).toEqual(expect.arrayContaining(['chromium', 'zbar-tools', 'poppler-utils']));
  });

  // apt-get is looked for before the user is considered, so root without it still gets the manual
  // plan.
  test.each([
    ['root uses apt itself', ['/usr/bin/apt-get'], [], true, { kind: 'apt', prefix: [] }],
    ['sudo without a password', ['/usr/bin/apt-get', '/usr/bin/sudo'], ['sudo'], false, { kind: 'apt', prefix: ['sudo', '-n'] }],
    ['sudo that asks for a password', ['/usr/bin/apt-get', '/usr/bin/sudo'], [], false, { kind: 'manual' }],
    ['no sudo', ['/usr/bin/apt-get'], [], false, { kind: 'manual' }],
    ['no apt at all, even as root', [], [], true, { kind: 'manual' }],
  ])('install plan: %s', (_, files, runs, isRoot, want) => {
    expect(installPlan(machine(files, '/usr/bin', {}, runs), isRoot)).toEqual(want);
  });

  test('apt runs without questions and the hint is one line naming the packages', () => {
    // The variable is set through env after sudo, which by default would not pass on the caller's
    // own environment.
    expect(aptCommands(['sudo', '-n'], ['chromium', 'zbar-tools'])).toEqual([
      ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update', '-qq'],
      ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium', 'zbar-tools'],
    ]);
    const hint = installHint(['chromium', 'zbar-tools']);
    expect(hint).not.toContain('\n');
    expect(hint).toContain('sudo apt-get install chromium zbar-tools');
  });
});
