/**
 * `npm test`: the gates in order, each as its own npm script, stopping at the first that fails.
 * Each gate prints its own summary (or its failures); this adds a line before each, and at the
 * end says that all passed, or which gate failed, its exit code and how to run it alone.
 */
import { spawn } from 'node:child_process';

/** A gate: an npm script of package.json, with its arguments. */
type Gate = { script: string; args?: string[] };

const GATES: Gate[] = [
  { script: 'typecheck' },
  { script: 'lint' },
  { script: 'test:unit', args: ['--ci'] },
  { script: 'test:service' },
  { script: 'test:bundles' },
  { script: 'test:e2e' },
];

const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function seconds(since: number): string {
  const s = Math.round((Date.now() - since) / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

/** Runs one gate with this terminal as its own; resolves with its exit code. */
function run(gate: Gate): Promise<number> {
  // --silent: no npm banner before the gate, and no npm error lines after a failing one.
  const args = ['run', '--silent', gate.script, ...(gate.args ? ['--', ...gate.args] : [])];
  return new Promise((resolve) => {
    const child = spawn(NPM, args, { stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

async function main() {
  const started = Date.now();
  for (const gate of GATES) {
    const gateStarted = Date.now();
    const command = `npm run ${gate.script}${gate.args ? ` -- ${gate.args.join(' ')}` : ''}`;
    console.log(`\n▶ ${gate.script}`);
    const code = await run(gate);
    if (code !== 0) {
      // On stdout, after the gate's own output, and no process.exit(): the line is not lost in a pipe.
      console.log(
        `\n✖ gate ${gate.script} failed (exit ${code}) after ${seconds(gateStarted)}: its output is above; ` +
          `run it alone with \`${command}\``,
      );
      process.exitCode = code;
      return;
    }
    console.log(`✔ ${gate.script} (${seconds(gateStarted)})`);
  }
  console.log(`\n✔ all ${GATES.length} gates passed in ${seconds(started)}`);
}

void main();
