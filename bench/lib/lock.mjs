// One benchmark at a time on a machine: two runs would rebuild dist-bench under each other, fight over the
// ports and slow each other's figures. A second run waits for the first.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes the suite's lock, waiting up to `waitMs` for a running suite to finish; returns the release function. */
export async function takeLock(root, { waitMs = 40 * 60_000, log = console.log } = {}) {
  const dir = join(root, 'bench/.peers/.run-lock');
  mkdirSync(join(root, 'bench/.peers'), { recursive: true });
  const deadline = Date.now() + waitMs;
  let told = false;
  for (;;) {
    try {
      mkdirSync(dir);
      writeFileSync(join(dir, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(dir, 'pid'), 'utf8'));
      } catch {
        // the holder has not written its pid yet
      }
      if (Number.isInteger(holder) && holder > 0 && !alive(holder)) {
        rmSync(dir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline)
        throw new Error(`another benchmark run (pid ${holder}) still holds ${dir}`, { cause: error });
      if (!told) {
        log(`• waiting for the benchmark run of pid ${holder} to finish`);
        told = true;
      }
      await new Promise((resolve) => setTimeout(resolve, 3000));
    }
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    try {
      if (Number(readFileSync(join(dir, 'pid'), 'utf8')) === process.pid) rmSync(dir, { recursive: true, force: true });
    } catch {
      // already gone
    }
  };
  process.once('exit', release);
  return release;
}
