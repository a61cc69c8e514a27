// The Debian packages the tests and benchmarks call: found, installed with apt when missing (as
// root or through `sudo -n`), or named in one line for the user to install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** How to see that a package is there: a program on PATH, a file, or a module of Debian's python3. */
export type SystemPackage = Readonly<{ name: string; command?: readonly string[]; file?: string; pythonModule?: string }>;

/** Add a package here with the way to see it is installed. */
export const SYSTEM_PACKAGES: readonly SystemPackage[] = [
  // CHROMIUM_PATH, when set, stands for it (see e2e/chromium.ts)
  { name: 'chromium', command: ['chromium', 'chromium-browser', 'google-chrome'] },
  { name: 'zbar-tools', command: ['zbarimg'] },
  { name: 'poppler-utils', command: ['pdftoppm'] },
  { name: 'fonts-dejavu-core', file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf' },
  { name: 'python3-openpyxl', pythonModule: 'openpyxl' },
];

/** Debian's own python3, which apt's python3-* packages serve (another python3 may come first on PATH). */
export const DEBIAN_PYTHON = '/usr/bin/python3';

export type Probe = Readonly<{
  env: Readonly<Record<string, string | undefined>>;
  exists: (path: string) => boolean;
  /** Runs a program to its end; false when it cannot be started or fails. */
  runs: (file: string, args: readonly string[]) => boolean;
}>;

export const realProbe: Probe = {
  env: process.env,
  exists: existsSync,
  runs: (file, args) => {
    try {
      execFileSync(file, args, { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  },
};

function onPath(probe: Probe, name: string): boolean {
  return (probe.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && probe.exists(join(dir, name)));
}

function present(probe: Probe, p: SystemPackage): boolean {
  if (p.name === 'chromium' && probe.env.CHROMIUM_PATH) return probe.exists(probe.env.CHROMIUM_PATH);
  if (p.command) return p.command.some((c) => onPath(probe, c));
  if (p.file) return probe.exists(p.file);
  if (p.pythonModule) return probe.exists(DEBIAN_PYTHON) && probe.runs(DEBIAN_PYTHON, ['-c', `import ${p.pythonModule}`]);
  return true;
}

export function missingPackages(probe: Probe = realProbe, packages: readonly SystemPackage[] = SYSTEM_PACKAGES): string[] {
  return packages.filter((p) => !present(probe, p)).map((p) => p.name);
}

/** The one line for a user who must install them. */
export function installHint(names: readonly string[]): string {
  return `Paket sistem belum terpasang: ${names.join(' ')}. Pasang dengan: sudo apt-get install ${names.join(' ')}`;
}

export type InstallPlan = Readonly<{ kind: 'apt'; prefix: readonly string[] }> | Readonly<{ kind: 'manual' }>;

/** apt as root, apt through `sudo -n` when that works without a password, else the user's job. */
export function installPlan(probe: Probe, isRoot: boolean): InstallPlan {
  if (!onPath(probe, 'apt-get')) return { kind: 'manual' };
  if (isRoot) return { kind: 'apt', prefix: [] };
  if (onPath(probe, 'sudo') && probe.runs('sudo', ['-n', 'true'])) return { kind: 'apt', prefix: ['sudo', '-n'] };
  return { kind: 'manual' };
}

/** The commands that install `names`, each as program and arguments. */
export function aptCommands(prefix: readonly string[], names: readonly string[]): string[][] {
  const apt = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  return [
    [...apt, 'update', '-qq'],
    [...apt, 'install', '-y', '-qq', '--no-install-recommends', ...names],
  ];
}

/** Installs what is missing; throws with the one-line hint when that cannot be done here. */
export function ensureSystemPackages(probe: Probe = realProbe, isRoot = process.getuid?.() === 0): void {
  const missing = missingPackages(probe);
  if (missing.length === 0) return;
  const plan = installPlan(probe, isRoot);
  if (plan.kind === 'manual') throw new Error(installHint(missing));
  console.log(`Memasang paket sistem: ${missing.join(' ')}`);
  for (const [file, ...args] of aptCommands(plan.prefix, missing)) {
    execFileSync(file!, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const still = missingPackages(probe);
  if (still.length > 0) throw new Error(installHint(still));
}
