// @vitest-environment node
// The browser-test set-up script run against stand-in commands on PATH: what it
// finds present, what it installs as root, and what it tells a normal user.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(__dirname, 'ensure-chromium.sh');
const CJK_FONTS = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular';
const LATIN_FONTS = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf: DejaVu Sans:style=Book';

/**
 * Describes the machine that run() builds. A flag left out means the tool is absent, the user is
 * not root, or apt-get installs nothing.
 */
interface Machine {
  chromium?: boolean;
  /** What fc-list prints; absent: no fontconfig at all. */
  fonts?: string;
  /** Many font lines after the CJK one (a real machine's list). */
  manyFonts?: boolean;
  root?: boolean;
  /** apt-get makes what it is asked to install appear on PATH. */
  aptWorks?: boolean;
}

const dirs: string[] = [];
// splice(0) empties the list as it hands the directories over, so none is removed a second time
// after a later test.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The shebang names /bin/bash by its full path because the script's PATH holds nothing but the
 * temporary directory. The chmod is needed since a newly written file is not executable.
 */
function tool(dir: string, name: string, body: string): void {
  const file = join(dir, name);
  writeFileSync(file, `#!/bin/bash\n${body}\n`);
  chmodSync(file, 0o755);
}

/**
 * The CJK line comes first and 20000 others follow, more than a pipe holds at once, so a reader
 * that quit at its first match would close the pipe while fc-list was still writing. The text of
 * `fonts` sits in single quotes and must contain none itself.
 */
function fcList(fonts: string, many: boolean): string {
  const extra = many ? `for i in $(seq 1 20000); do echo "/usr/share/fonts/x/Font$i.ttf: Font $i:style=Regular"; done` : '';
  return `echo '${fonts}'\n${extra}`;
}

/**
 * Builds a fresh directory of commands, runs the script with that directory as its whole PATH, and
 * returns the outcome with the arguments of each apt-get call, one call a line. Tools of the host
 * machine therefore cannot leak into a result.
 */
function run(machine: Machine): { status: number | null; stdout: string; stderr: string; aptCalls: string } {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
  dirs.push(bin);
  for (const real of ['grep', 'seq', 'chmod']) symlinkSync(`/usr/bin/${real}`, join(bin, real));
  tool(bin, 'id', `echo ${machine.root ? 0 : 1000}`);
  if (machine.chromium) tool(bin, 'chromium', 'exit 0');
  if (machine.fonts !== undefined) tool(bin, 'fc-list', fcList(machine.fonts, machine.manyFonts ?? false));
  const log = join(bin, 'apt.log');
  // Each case line matches the joined arguments of one call, so a single install naming both
  // packages creates both commands. The new fc-list prints the CJK font, which lets a repeated
  // check succeed.
  const installs = machine.aptWorks
    ? [
        `case "$*" in *install*chromium*) printf '#!/bin/bash\\nexit 0\\n' > ${bin}/chromium; chmod +x ${bin}/chromium;; esac`,
        `case "$*" in *install*fonts-noto-cjk*) printf '#!/bin/bash\\necho "${CJK_FONTS}"\\n' > ${bin}/fc-list; chmod +x ${bin}/fc-list;; esac`,
      ].join('\n')
    : '';
  tool(bin, 'apt-get', `echo "$*" >> ${log}\n${installs}`);
  const result = spawnSync('/bin/bash', [SCRIPT], { encoding: 'utf8', env: { PATH: bin } });
  // The log comes into being with the first apt-get call, so a missing file means there was none
  // and reads as an empty string.
  const aptCalls = existsSync(log) ? readFileSync(log, 'utf8') : '';
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, aptCalls };
}

describe('ensure-chromium.sh', () => {
  it.each([
    ['a short font list', false],
    ['a long font list (grep must read it all)', true],
  ])('passes without installing when chromium and the CJK fonts are there: %s', (_name, manyFonts) => {
    const r = run({ chromium: true, fonts: CJK_FONTS, manyFonts, root: true });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('present');
    expect(r.aptCalls).toBe('');
  });

  it.each<[string, Machine, string, string[]]>([
    ['fonts without CJK', { chromium: true, fonts: LATIN_FONTS }, 'fonts-noto-cjk', ['chromium']],
    ['no fontconfig', { chromium: true }, 'fonts-noto-cjk', ['chromium']],
    ['no chromium', { fonts: CJK_FONTS }, 'chromium', ['fonts-noto-cjk']],
  ])('as a normal user with %s it fails naming only what is missing', (_name, machine, named, notNamed) => {
    const r = run({ ...machine, root: false });
    // An exact 1 also rules out null, which spawnSync reports when the process was ended by a
    // signal or could not start.
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`sudo apt-get install ${named}`);
    for (const other of notNamed) expect(r.stderr).not.toContain(other);
    expect(r.aptCalls).toBe('');
  });

  it('as root installs the missing fonts with fontconfig and checks again', () => {
    const r = run({ chromium: true, root: true, aptWorks: true });
    expect(r.status).toBe(0);
    // The log keeps call order, so its first line proves that the package lists are updated before
    // anything is installed.
    expect(r.aptCalls.split('\n')[0]).toContain('update');
    expect(r.aptCalls).toMatch(/install .*fonts-noto-cjk fontconfig/);
    // A dot does not match a newline, so this pattern and the one above each look within a single
    // apt-get call.
    expect(r.aptCalls).not.toMatch(/install .*chromium/);
    expect(r.stdout).toContain('installed: fonts-noto-cjk');
  });

  it('as root installs chromium and the fonts on a bare machine', () => {
    const r = run({ root: true, aptWorks: true });
    expect(r.status).toBe(0);
    expect(r.aptCalls).toMatch(/install .*chromium fonts-noto-cjk fontconfig/);
  });

  it('as root fails when the install leaves something missing', () => {
    // This apt-get logs its call and exits 0 without adding anything, so the failure can only come
    // from looking at the machine again, not from apt-get's status.
    const r = run({ chromium: true, fonts: LATIN_FONTS, root: true, aptWorks: false });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('still missing after apt-get install: fonts-noto-cjk');
  });
});
