// npm run bench: builds the production bundle (and the browser tests' build), then runs every bench/*.mjs script in name order and
// prints their figures (one line each: name, value, unit) followed by a summary of the goals.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BROWSER_TEST_PROJECTS, buildForBrowserTests } from './browser-tests.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { browserLine, chromiumOrInstall } from './install-chromium.mjs';
import { root, run } from './run.mjs';

/** A figure line: `name value unit`, optionally followed by `goal<=X` or `goal>=X`. */
export function parseFigure(line) {
  const m = /^(\S+) (-?\d+(?:\.\d+)?(?:e[-+]?\d+)?|NaN) (\S+)(?: goal(<=|>=)(-?\d+(?:\.\d+)?))?$/.exec(
    line.trim(),
  );
  if (!m) return undefined;
  const [, name, value, unit, op, goal] = m;
  return { name, value: Number(value), unit, ...(op ? { goal: { op, value: Number(goal) } } : {}) };
}

export const meetsGoal = ({ value, goal }) => (goal.op === '<=' ? value <= goal.value : value >= goal.value);

function runScript(file, env) {
  return new Promise((done) => {
    const figures = [];
    const child = spawn(process.execPath, [file], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let buffer = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines) {
        console.log(line);
        const parsed = parseFigure(line);
        if (parsed) figures.push(parsed);
      }
    });
    child.on('close', (code) => {
      if (buffer) console.log(buffer);
      const parsed = parseFigure(buffer);
      if (parsed) figures.push(parsed);
      done({ code: code ?? 1, figures });
    });
  });
}

async function main() {
  const chromium = chromiumOrInstall();
  console.log(browserLine(chromium));
  ensureDependencies();
  run('Production build', 'vite', ['build', '--outDir', 'dist', '--emptyOutDir']);
  // Scripts that need the error-report sink or the engine's own page measure the browser tests' build, made
  // as npm test makes it.
  buildForBrowserTests(['chromium']);
  const env = {
    ...process.env,
    CHROME_PATH: chromium,
    BENCH_DIST: 'dist',
    BENCH_E2E_DIST: BROWSER_TEST_PROJECTS.chromium.build.outDir,
  };
  const scripts = readdirSync(resolve(root, 'bench'))
    .filter((name) => name.endsWith('.mjs'))
    .sort();
  const outcomes = [];
  for (const name of scripts) {
    console.log(`\n▶ bench/${name}`);
    const started = performance.now();
    const outcome = await runScript(resolve(root, 'bench', name), env);
    outcomes.push({ name, ...outcome, seconds: (performance.now() - started) / 1000 });
  }

  console.log('\n■ Summary');
  for (const o of outcomes)
    console.log(
      `${o.code === 0 ? 'ok    ' : 'FAILED'} bench/${o.name}: ${o.figures.length} figures in ${o.seconds.toFixed(0)} s`,
    );
  const goals = outcomes.flatMap((o) => o.figures.filter((f) => f.goal));
  for (const f of goals)
    console.log(
      `${meetsGoal(f) ? 'met   ' : 'missed'} ${f.name} ${f.value} ${f.unit} (goal ${f.goal.op} ${f.goal.value})`,
    );
  const failed = outcomes.filter((o) => o.code !== 0).length;
  console.log(
    `${outcomes.length} scripts, ${outcomes.reduce((s, o) => s + o.figures.length, 0)} figures, ` +
      `${goals.filter(meetsGoal).length} of ${goals.length} goals met${failed ? `, ${failed} scripts failed` : ''}.`,
  );
  // Missed goals are figures to read, not failures; a script that breaks is one.
  process.exit(failed ? 1 : 0);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
