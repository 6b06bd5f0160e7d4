/**
 * @jest-environment node
 *
 * `npm start` with its port already taken: told so at once, with the flag that changes it,
 * before any build.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { portInUseMessage, portIsFree } from '../scripts/start';

const ROOT = join(__dirname, '..');

/** Holds a free port on 127.0.0.1 until the returned server is closed. */
function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a free port, whose number is known only once the server is
    // listening, hence resolving inside the callback.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

/**
 * Resolves only when the server has closed, so a check made after awaiting it doesn't race with
 * the release of the port.
 */
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

it('finds a held port taken, and free again once it is let go', async () => {
  const { server, port } = await holdPort();
  await expect(portIsFree(port, '127.0.0.1')).resolves.toBe(false);
  await close(server);
  await expect(portIsFree(port, '127.0.0.1')).resolves.toBe(true);
});

it('names the flag and the variable that choose another port', () => {
  expect(portInUseMessage(8080)).toBe(
    'Port 8080 is in use; choose another with `npm start -- --port 9000` (or PORT=9000).',
  );
  // The suggested port must differ from the taken one, so 9000 moves on to 9001.
  expect(portInUseMessage(9000)).toContain('--port 9001');
});

it('stops before building when the port is taken, with that one line and exit code 1', async () => {
  const { server, port } = await holdPort();
  try {
    const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      // A non-zero exit is expected here, so the callback ignores the error and reads the code
      // from the child, which has ended by then. A run killed at the timeout has a null code and
      // fails the comparison below.
      const child = execFile(
        process.execPath,
        ['--import', 'tsx', join(ROOT, 'scripts', 'start.ts')],
        { cwd: ROOT, env: { ...process.env, PORT: String(port) }, timeout: 30_000 },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
    // Comparing the whole result also proves that nothing was printed to stdout before the exit.
    expect(run).toEqual({ code: 1, stdout: '', stderr: `${portInUseMessage(port)}\n` });
  } finally {
    // Releases the port even when the expectation fails.
    await close(server);
  }
}, 30_000);
