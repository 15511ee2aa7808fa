// The start script's plan with stand-in servers on the ports listed in START_TEST_PORTS. Each runs
// behind a shell, as the real ones run behind npx, so stopping must reach a whole process group.
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(new URL('./server.mjs', import.meta.url));

export function plan() {
  const ports = (process.env.START_TEST_PORTS ?? '').split(',').map(Number);
  return {
    services: ports.map((port, index) => ({
      name: `stand-in-${index + 1}`,
      command: 'sh',
      args: ['-c', `node "${SERVER}" ${port}`],
      port,
      ready: async () => {
        try {
          return (await fetch(`http://127.0.0.1:${port}/`)).ok;
        } catch {
          return false;
        }
      },
    })),
    otherPorts: [],
    banner: () => `  Stand-ins on ${ports.join(', ')}`,
  };
}
