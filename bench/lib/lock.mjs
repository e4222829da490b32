// One benchmark at a time on a machine: two runs would rebuild dist-bench under each other, fight over the
// fixed ports and slow each other's figures. The lock lives in the system's temporary folder, so runs from two
// clones of the project wait for each other too. A second run waits for the first.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function createdAt(dir) {
  try {
    return statSync(dir).mtimeMs;
  } catch {
    return Date.now();
  }
}

/** Takes the suite's lock, waiting up to `waitMs` for a running suite to finish; returns the release function. */
export async function takeLock({ waitMs = 40 * 60_000, log = console.log } = {}) {
  const dir = join(tmpdir(), 'lanqi-hair-bench.lock');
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
      // A holder that is gone, or a lock left without a pid well after it was taken (a run killed in between).
      const orphaned = Number.isNaN(holder) && Date.now() - createdAt(dir) > 10_000;
      if ((Number.isInteger(holder) && holder > 0 && !alive(holder)) || orphaned) {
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
