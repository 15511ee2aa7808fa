// Starting and stopping the servers a script needs (sandbox, emulator, static servers, ng serve).
// Each child runs in its own process group, so stopping it also stops whatever it started in
// turn (npx → node → esbuild); a child is only ever stopped through the group this script made.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export class Children {
  /** @type {{ name: string, child: import('node:child_process').ChildProcess, exited: boolean }[]} */
  entries = [];

  /**
   * Starts `command`. `onLine(line, name)` receives each line of its output (stdout and stderr);
   * without it stdout is dropped and stderr is copied to ours, prefixed with the name.
   * `onExit(code, signal)` hears of an exit that `stop` did not cause.
   */
  start({ name, command, args, env = {}, cwd, onLine, onExit }) {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', onLine ? 'pipe' : 'ignore', 'pipe'],
    });
    const entry = { name, child, exited: false };
    this.entries.push(entry);
    if (onLine) {
      for (const stream of [child.stdout, child.stderr]) {
        createInterface({ input: stream }).on('line', (line) => onLine(line, name));
      }
    } else {
      child.stderr.on('data', (chunk) => process.stderr.write(`[${name}] ${chunk}`));
    }
    const ended = (code, signal) => {
      if (entry.exited) return;
      entry.exited = true;
      if (!this.stopping) onExit?.(code, signal);
    };
    child.once('exit', ended);
    child.once('error', (error) => ended(null, error.message));
    return entry;
  }

  /** Sends `signal` to every child's group. */
  signal(signal) {
    for (const { child } of this.entries) {
      if (!child.pid) continue;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // The group is already gone.
      }
    }
  }

  /** Asks every child to stop, waits up to `graceMs`, then ends whatever is left. */
  async stop(graceMs = 8000) {
    this.stopping = true;
    this.signal('SIGTERM');
    const deadline = Date.now() + graceMs;
    while (this.entries.some((e) => !e.exited) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Members of a group may outlive its leader; whatever is left gets no more grace.
    this.signal('SIGKILL');
  }

  /** For an 'exit' handler, where nothing can be awaited: asks every child to stop. */
  stopNow() {
    this.stopping = true;
    this.signal('SIGTERM');
  }
}
