/*
 * Tests the command line at two levels: the parsers are called directly as functions, then the
 * real CLI script is started as a child process. The parser tests compare whole objects strictly,
 * so an extra key fails as surely as a missing one. The process tests wait for the first printed
 * line, take the address from it, send requests there and judge shutdown by the exit code. A child
 * that has to listen gets port 0, so no fixed port needs to be free.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

import { OPTIONS, parseArgs } from '../src/args';
import { parseFault, type Fault } from '../src/faults';

const CLI = path.join(__dirname, '..', 'src', 'cli.ts');

describe('fault options', () => {
  // Only the first colons separate: raw:418:short: and stout keeps the later colon in its body,
  // and the redirect address stays whole. Strict comparison also tells a key holding undefined
  // (variant) from a key left out (bytesPerSecond).
  const cases: [string, Fault][] = [
    ['delay:300', { kind: 'delay', ms: 300 }],
    ['status:500', { kind: 'status', status: 500 }],
    ['not-json', { kind: 'not-json', variant: undefined }],
    ['not-json:truncated', { kind: 'not-json', variant: 'truncated' }],
    ['not-array', { kind: 'not-array' }],
    ['latin1', { kind: 'latin1' }],
    ['charset:iso-8859-1', { kind: 'charset', charset: 'iso-8859-1' }],
    ['raw:418:short: and stout', { kind: 'raw', status: 418, body: 'short: and stout' }],
    ['hang', { kind: 'hang' }],
    ['stall-body', { kind: 'stall-body' }],
    ['trickle', { kind: 'trickle' }],
    ['trickle:10', { kind: 'trickle', bytesPerSecond: 10 }],
    ['reset', { kind: 'reset' }],
    ['redirect:http://127.0.0.1:9/prod?page=0', { kind: 'redirect', location: 'http://127.0.0.1:9/prod?page=0' }],
    ['random:0.1', { kind: 'random', rate: 0.1 }],
    ['random:0.25:42', { kind: 'random', rate: 0.25, seed: 42 }],
  ];
  for (const [text, fault] of cases) {
    test(text, () => assert.deepEqual(parseFault(text), fault));
  }

  test('mistakes are reported, not guessed at', () => {
    // The rows cover an unknown kind, a missing argument, a non-number, a value out of range and
    // an argument given to a kind that takes none.
    for (const text of [
      '',
      'slow',
      'delay',
      'delay:soon',
      'status:-1',
      'charset:ascii',
      'random:2',
      'random',
      'hang:5',
      'redirect',
    ]) {
      assert.throws(() => parseFault(text), Error, text);
    }
  });
});

describe('command line', () => {
  test('defaults: 127.0.0.1, port from PORT, else 8080', () => {
    // The environment is passed in as an empty object, so a PORT set on the developer's machine
    // cannot change the result.
    assert.deepEqual(parseArgs([], {}), { host: '127.0.0.1', port: 8080, allowHosts: ['10.0.2.2'] });
    assert.equal(parseArgs([], { PORT: '9090' }).port, 9090);
    assert.equal(parseArgs(['--port', '7070'], { PORT: '9090' }).port, 7070);
  });

  test('every option, with repeated faults gathered per path in order', () => {
    // Both --fault and --fault-once append to one list per path, so the single 503 keeps its place
    // between the delay and the 500. Option values may follow as the next argument or after an
    // equals sign.
    const options = parseArgs(
      [
        '--host',
        '0.0.0.0',
        '--static',
        'dist',
        '--delay',
        '300',
        '--games',
        '200',
        '--nfos',
        '50',
        '--seed',
        '7',
        '--public-base',
        'http://10.0.2.2:8080',
        '--dev-edits',
        '--allow-host',
        'phone.lan',
        '--allow-host=build.lan:8080',
        '--fault',
        '/prod=delay:100',
        '--fault-once',
        '/prod=status:503',
        '--fault',
        '/prod=status:500',
        '--fault-once',
        '*=hang',
      ],
      {},
    );
    assert.deepEqual(options, {
      host: '0.0.0.0',
      port: 8080,
      staticDir: 'dist',
      delayMs: 300,
      gameCount: 200,
      nfoCount: 50,
      seed: 7,
      publicBase: 'http://10.0.2.2:8080',
      devEdits: true,
      allowHosts: ['10.0.2.2', 'phone.lan', 'build.lan:8080'],
      faults: {
        '/prod': [
          { kind: 'delay', ms: 100 },
          { kind: 'status', status: 503, once: true },
          { kind: 'status', status: 500 },
        ],
        '*': [{ kind: 'hang', once: true }],
      },
    });
  });

  test('unknown options, missing values and bad numbers are refused', () => {
    const bad = [
      ['--prot', '1'],
      ['--port'],
      ['--port', 'x'],
      ['--delay', '-5'],
      ['--fault', 'status:500'],
      ['--fault', '/prod=bogus'],
      ['--allow-host'],
      ['stray'],
    ];
    for (const argv of bad) assert.throws(() => parseArgs(argv, {}), Error, argv.join(' '));
    // A bad PORT is an error too; it does not fall back to 8080.
    assert.throws(() => parseArgs([], { PORT: 'eighty' }));
  });
});

function run(args: string[], env: Record<string, string> = {}): { child: ChildProcess; firstLine: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const firstLine = new Promise<string>((resolve, reject) => {
    let out = '';
    // A chunk may end in the middle of a line, so text is gathered until a newline has arrived.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    // This covers a child that dies early. Once firstLine has resolved, the rejection on a normal
    // exit has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code} before printing`)));
  });
  return { child, firstLine };
}

/**
 * Call this before the child can exit, since a listener added later would wait for ever. The code
 * is null when a signal ends the process, so expecting 0 proves that the service handled the
 * signal itself.
 */
function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

describe('the service run from the command line', () => {
  test('prints where it listens, serves faults, and stops cleanly on SIGTERM', async () => {
    const { child, firstLine } = run(['--fault', '/prod=status:500', '--games', '120'], { PORT: '0' });
    const exited = exitOf(child);
    try {
      const line = await firstLine;
      const match = /^Catalogue service on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      assert.notEqual(match[2], '8080');
      // The body is read to its end before the status is returned, so no unread response holds the
      // connection open during shutdown.
      assert.equal(await fetch(`${match[1]}/prod`).then((r) => r.arrayBuffer().then(() => r.status)), 500);
      const notes = await fetch(`${match[1]}/prod/nfoscrack`);
      assert.equal(notes.status, 200);
      assert.equal(((await notes.json()) as unknown[]).length, 30);
    } finally {
      // Sent from finally so that a failed assertion does not leave the child running.
      child.kill('SIGTERM');
    }
    assert.equal(await exited, 0);
  });

  test('--help lists every option it reads', async () => {
    const help = spawn(process.execPath, ['--import', 'tsx', CLI, '--help'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    help.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    assert.equal(await exitOf(help), 0);
    // The names come from the option table itself, so an option added there is looked for in the
    // help text without touching this test.
    for (const name of Object.keys(OPTIONS)) assert.match(out, new RegExp(`--${name}\\b`), name);
  });

  test('SIGINT stops it too; a bad option exits with 2 and says why', async () => {
    const { child, firstLine } = run(['--port', '0']);
    const exited = exitOf(child);
    await firstLine;
    child.kill('SIGINT');
    assert.equal(await exited, 0);

    const bad = spawn(process.execPath, ['--import', 'tsx', CLI, '--fault', 'nonsense'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    bad.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    assert.equal(await exitOf(bad), 2);
    assert.match(err, /PATH=KIND/);
  });
});
