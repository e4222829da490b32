// Child processes of the suite (the development service, the page server, builds): started here, tracked by
// their own id, and stopped when the suite ends, however it ends.
import { spawn } from 'node:child_process';

const children = new Set();

function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Stops every child this process started, by its own pid. */
export function stopAll() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

let hooked = false;
function hookExit() {
  if (hooked) return;
  hooked = true;
  process.once('exit', stopAll);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopAll();
      process.exit(130);
    });
  }
}

/** Runs a command to its end; resolves with its output, rejects with the tail of it on a non-zero exit. */
export function run(command, args, { cwd, env, timeoutMs = 600_000, label = command } = {}) {
  hookExit();
  return new Promise((done, fail) => {
    const child = track(
      spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] }),
    );
    let out = '';
    const keep = (chunk) => (out = (out + chunk.toString()).slice(-40_000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      out += `\n${label}: stopped after ${Math.round(timeoutMs / 1000)} s`;
    }, timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(new Error(`${label}: ${error.message}`));
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done(out);
      else fail(new Error(`${label} failed (${signal ?? `exit ${code}`}):\n${out.split('\n').slice(-25).join('\n')}`));
    });
  });
}

/** Starts a long-running child and resolves once `isReady(output so far)` holds. */
export function startChild(command, args, { cwd, env, readyWithinMs = 30_000, isReady, label = command }) {
  hookExit();
  const child = track(
    spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] }),
  );
  let log = '';
  return new Promise((done, fail) => {
    let settled = false;
    const finish = (error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        child.kill('SIGTERM');
        fail(new Error(`${label}: ${error}\n${log.split('\n').slice(-20).join('\n')}`));
      } else {
        done({
          child,
          log: () => log,
          stop: () =>
            new Promise((stopped) => {
              if (child.exitCode !== null || child.signalCode !== null) return stopped();
              child.once('exit', () => stopped());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    const keep = (chunk) => {
      log = (log + chunk.toString()).slice(-20_000);
      Promise.resolve(isReady(log)).then(
        (ready) => ready && finish(null),
        () => {},
      );
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) => finish(error.message));
    child.once('exit', (code) => finish(`exited early (${code})`));
    const timer = setTimeout(() => finish(`not ready within ${readyWithinMs / 1000} s`), readyWithinMs);
  });
}

/** Resolves once `probe()` resolves true, polling until the deadline. */
export async function waitFor(probe, { timeoutMs = 30_000, everyMs = 150, what = 'condition' } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if (await probe()) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, everyMs));
  }
  throw new Error(`${what} not reached within ${timeoutMs / 1000} s`);
}
