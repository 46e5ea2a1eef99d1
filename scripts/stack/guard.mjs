// Runs one service of the local stack for the starter: `node scripts/stack/guard.mjs <command> [args…]`.
//
// The guard leads its own process group, with the service and everything the service starts inside it.
// Its standard input is a pipe from the starter, and the end of that pipe is the starter going away, for
// whatever reason (Ctrl-C, a crash, kill -9): the guard then stops the whole group, so that no emulator or
// dev server of a dead run keeps holding its port. When the service itself ends, the guard ends with the
// same outcome, which the starter reports.
//
// The service's output passes through the guard. Once the starter is gone its pipes are broken, and a
// service writing to a broken pipe would die of it in the middle of stopping (the Auth emulator before it has
// saved its accounts); the guard then goes on reading what the service writes and drops it.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const [command, ...args] = process.argv.slice(2);
const graceMs = 10_000;

const service = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });

for (const [from, to] of [
  [service.stdout, process.stdout],
  [service.stderr, process.stderr],
]) {
  let open = true;
  to.on('error', () => {
    open = false;
  });
  from.on('data', (chunk) => {
    if (open) to.write(chunk);
  });
}

/** Signals the whole group: the service and its own children (and the guard, which handles it). */
function signalGroup(signal) {
  try {
    process.kill(-process.pid, signal);
  } catch {
    // the group is gone already
  }
}

let stopping = false;
function stopService() {
  if (stopping) return;
  stopping = true;
  signalGroup('SIGTERM');
  setTimeout(() => signalGroup('SIGKILL'), graceMs).unref();
}

// A SIGTERM to the group (the starter stopping the stack) reaches the guard too: it waits for the service.
process.on('SIGTERM', stopService);
process.on('SIGINT', stopService);
process.stdin.on('end', stopService);
process.stdin.on('error', stopService);
process.stdin.resume();

service.on('error', (error) => {
  console.error(`cannot start ${command}: ${error.message}`);
  process.exit(127);
});
service.on('exit', (code, signal) => {
  // What the service left behind (workers, a Java or Node grandchild) goes with it.
  if (!stopping) {
    stopping = true;
    signalGroup('SIGTERM');
  }
  process.exitCode = code ?? 128 + (constants.signals[signal] ?? 0);
  setTimeout(() => {
    process.removeAllListeners('SIGTERM');
    process.exit();
  }, 200);
});
