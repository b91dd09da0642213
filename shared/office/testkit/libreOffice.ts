/**
 * LibreOffice headless for the interoperability tests: a private profile per run, no network
 * where the system allows a private network namespace (`unshare -rn`), HOME in a scratch folder.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const SOFFICE_MISSING =
  'LibreOffice (soffice) is needed by this test: apt-get install libreoffice-writer-nogui ' +
  'libreoffice-calc-nogui libreoffice-impress-nogui';

export interface LibreOffice {
  /** The scratch folder: inputs may be written here; removed by `close`. */
  readonly work: string;
  /** Converts `files` in one LibreOffice run with a profile of its own; resolves to the output folder. */
  convert(files: string[], target: string, infilter?: string): Promise<string>;
  close(): void;
}

function works(command: string, args: string[]): boolean {
  try {
    execFileSync(command, args, { stdio: 'ignore', timeout: 20_000 });
    return true;
  } catch {
    return false;
  }
}

/** Throws `SOFFICE_MISSING` when soffice cannot run: the tests fail rather than skip. */
export function openLibreOffice(options: { prefix: string; runTimeoutMs: number }): LibreOffice {
  if (!works('soffice', ['--version'])) throw new Error(SOFFICE_MISSING);
  const isolate = works('unshare', ['-rn', 'true']);
  const work = mkdtempSync(path.join(tmpdir(), options.prefix));
  let runs = 0;

  const convert = (files: string[], target: string, infilter?: string): Promise<string> => {
    const run = ++runs;
    const out = path.join(work, `out${run}`);
    const args = [
      `-env:UserInstallation=file://${path.join(work, `profile${run}`)}`,
      '--headless',
      '--norestore',
      '--nologo',
      '--nolockcheck',
      ...(infilter ? [`--infilter=${infilter}`] : []),
      '--convert-to',
      target,
      '--outdir',
      out,
      ...files,
    ];
    const [command, argv] = isolate ? ['unshare', ['-rn', 'soffice', ...args]] : ['soffice', args];
    return new Promise((resolve, reject) => {
      execFile(
        command,
        argv,
        { timeout: options.runTimeoutMs, env: { ...process.env, HOME: work } },
        (error, _stdout, stderr) =>
          error ? reject(new Error(`soffice failed: ${stderr || error.message}`)) : resolve(out),
      );
    });
  };

  return {
    work,
    convert,
    close: () => rmSync(work, { recursive: true, force: true }),
  };
}
