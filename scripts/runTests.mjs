// `npm test`: the unit tests and then the roads, with the published SDK's step beside them. That
// step spends minutes installing the SDK into a scratch copy of the project, mostly waiting on
// npm, and then bundles and renders it there; run one after the other, it held up every other
// test. Both sides always run to their end, and the run fails when either fails.
import { spawn } from 'node:child_process';

/** Each side: its npm scripts in order (the first to fail ends it), and its output's prefix. */
const SIDES = [
  { name: 'unit tests and roads', scripts: ['test:unit', 'test:e2e'], prefix: '' },
  { name: 'published SDK', scripts: ['test:sdk'], prefix: '[published SDK] ' },
];

const running = new Set();
let stopping = false;

/** Copies a stream's lines to `out`, each after `prefix` (unless empty or marked already). */
function prefixLines(stream, out, prefix) {
  const write = (line) =>
    out.write(line.trim() === '' || line.startsWith(prefix) ? `${line}\n` : `${prefix}${line}\n`);
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    lines.forEach(write);
  });
  stream.on('end', () => {
    if (rest !== '') write(rest);
  });
}

function runScript(script, prefix) {
  return new Promise((resolve) => {
    // In a process group of its own, so that an interruption reaches all that it started.
    const child = spawn('npm', ['run', script], {
      detached: true,
      stdio: ['ignore', prefix === '' ? 'inherit' : 'pipe', prefix === '' ? 'inherit' : 'pipe'],
    });
    running.add(child);
    if (prefix !== '') {
      prefixLines(child.stdout, process.stdout, prefix);
      prefixLines(child.stderr, process.stderr, prefix);
    }
    child.on('close', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function runSide({ name, scripts, prefix }) {
  const started = Date.now();
  let code = 0;
  for (const script of scripts) {
    code = stopping ? 1 : await runScript(script, prefix);
    if (code !== 0) break;
  }
  return { name, code, seconds: (Date.now() - started) / 1000 };
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    for (const child of running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // that group has ended already
      }
    }
    process.exitCode = 1;
  });
}

const results = await Promise.all(SIDES.map(runSide));
process.stdout.write('\n');
for (const { name, code, seconds } of results) {
  const outcome = code === 0 ? 'passed' : `failed (exit code ${code})`;
  process.stdout.write(`${name}: ${outcome} in ${seconds.toFixed(0)} s\n`);
}
if (results.some(({ code }) => code !== 0)) process.exitCode = 1;
