import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes something once for each run of the suite (its workers share the runner as parent), in a
 * folder of its own, `node_modules/.cache/<name>/<runner>`: whichever worker comes first makes it,
 * the others wait for it. The folders of runs that are over go. Answers the folder.
 */
export async function oncePerRun(name: string, make: (folder: string) => Promise<void>): Promise<string> {
  const cacheRoot = resolve('node_modules/.cache', name);
  const folder = join(cacheRoot, String(process.ppid));
  const done = join(folder, 'done');
  const failed = join(folder, 'failed');
  mkdirSync(cacheRoot, { recursive: true });
  let mine = false;
  try {
    mkdirSync(folder);
    mine = true;
  } catch {
    // Another worker of this run makes it.
  }
  if (mine) {
    for (const entry of readdirSync(cacheRoot)) {
      if (entry !== String(process.ppid) && !alive(Number(entry))) rmSync(join(cacheRoot, entry), { recursive: true, force: true });
    }
    try {
      await make(folder);
      writeFileSync(done, '');
    } catch (error) {
      writeFileSync(failed, String(error));
      throw error;
    }
    return folder;
  }
  for (;;) {
    if (existsSync(done)) return folder;
    if (existsSync(failed)) throw new Error(`${name} failed: ${readFileSync(failed, 'utf8')}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
}
