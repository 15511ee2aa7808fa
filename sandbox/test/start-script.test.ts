import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// `npm start` itself, from the repository's package.json, with stand-ins for the three servers.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PLAN = fileURLToPath(new URL('./start-stand-ins/plan.mjs', import.meta.url));

/**
 * `count` distinct free ports. All are held until each has been taken: a port closed before the
 * next is asked for can be handed out again, and two servers of one run would then clash.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(
    servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
  );
  return ports;
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function takenPorts(ports: number[]): Promise<number[]> {
  const taken = await Promise.all(ports.map(portTaken));
  return ports.filter((_, index) => taken[index]);
}

/** Runs `npm start` in a process group of its own, as a terminal's foreground job is. */
function npmStart(ports: number[]) {
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, START_SERVICES_MODULE: PLAN, START_TEST_PORTS: ports.join(',') },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  let output = '';
  const running = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not running after 20 s:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Veltrano is running.')) {
        clearTimeout(timer);
        resolve();
      }
    };
    npm.stdout.on('data', read);
    npm.stderr.on('data', read);
    npm.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
  });
  return { npm, running, exited, output: () => output };
}

/** Starts, stops as `stop` does, and checks what is left; whatever happens, nothing stays running. */
async function startAndStop(stop: (npm: ChildProcess) => void): Promise<string> {
  const ports = await freePorts(3);
  const run = npmStart(ports);
  try {
    await run.running;
    expect(await takenPorts(ports)).toEqual(ports);
    stop(run.npm);
    await run.exited;
    let taken = await takenPorts(ports);
    for (let tries = 0; taken.length > 0 && tries < 50; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      taken = await takenPorts(ports);
    }
    expect(taken).toEqual([]);
    return run.output();
  } finally {
    // A failed case may leave the script running: its group holds it, and it stops the servers.
    try {
      process.kill(-run.npm.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

describe('npm start', () => {
  it.concurrent.each([
    ['SIGTERM to npm', 'SIGTERM', (npm: ChildProcess) => process.kill(npm.pid!, 'SIGTERM')],
    ['SIGINT to npm', 'SIGINT', (npm: ChildProcess) => process.kill(npm.pid!, 'SIGINT')],
    // A terminal sends Ctrl-C's SIGINT to its whole foreground group.
    ['Ctrl-C', 'SIGINT', (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT')],
  ])(
    'stops all three servers and frees their ports on %s, the signal reaching the script',
    async (_, signal, stop) => {
      const output = await startAndStop(stop);
      // Through the signal itself, not the fallback for a parent that vanished.
      expect(output).toContain(`${signal}: stopping the servers`);
    },
    40_000,
  );

  it.concurrent(
    'stops all three when npm is killed outright and can pass nothing on',
    async () => {
      const output = await startAndStop((npm) => npm.kill('SIGKILL'));
      expect(output).toContain('the parent process is gone');
    },
    40_000,
  );
});
