/**
 * Start-up of the built app beside an empty react-native-web page built the same way, in
 * interleaved cold pairs (headless Chromium, 390x844, served by the sandbox), at full speed and at
 * 4x CPU slow-down. The app's mark is the frame in which the four tabs and the Home header are
 * drawn, before Home's data. Prints each pair's ratio, their min / median / max, whether the goals
 * hold, when the start's own steps (its `start:` marks) came, the start-up tasks over 50 ms and the
 * JavaScript loaded by the mark.
 *
 *   npx tsx bench/startup.ts [--runs 15]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  LONG_TASK_MS,
  median,
  ms,
  ratio,
  runStartupPairs,
  runsArgument,
  speedName,
  spreadOf,
  type Series,
} from './startupPairs';

const here = path.dirname(fileURLToPath(import.meta.url));
// A load here varies by a fifth from one to the next; 15 pairs hold the median ratio to a few
// hundredths from run to run.
const RUNS = runsArgument(15);
const BUDGET_KIB = 350;
/** The median ratio each speed is held to. */
const GOALS: Record<number, number> = { 1: 1.5, 4: 2 };

/** The median time of each of the start's marks, in the order they come, and of the shell mark. */
function stepMedians(pairs: Series['pairs']): string {
  const names = [...new Set(pairs.flatMap((p) => Object.keys(p.app.steps)))];
  const steps = names.map((name) => ({
    name,
    at: median(pairs.map((p) => p.app.steps[name]).filter((v) => v !== undefined)),
  }));
  steps.push({ name: 'shell drawn', at: median(pairs.map((p) => p.app.shellMs)) });
  return steps
    .sort((a, b) => a.at - b.at)
    .map((s) => `${s.name} ${ms(s.at)}`)
    .join(', ');
}

function report({ cpuRate, pairs }: Series) {
  console.log(`\n${speedName(cpuRate)}: ${pairs.length} interleaved cold pairs\n`);
  console.log(
    'pair'.padEnd(6),
    'empty page'.padStart(12),
    'app shell'.padStart(12),
    'ratio'.padStart(8),
    `  start-up tasks over ${LONG_TASK_MS} ms`,
  );
  const ratios = pairs.map((p) => p.app.shellMs / p.emptyMs);
  pairs.forEach((p, i) => {
    const tasks = p.app.longTasksMs.map((d) => d.toFixed(0)).join(', ') || 'none';
    console.log(
      String(i + 1).padEnd(6),
      ms(p.emptyMs).padStart(12),
      ms(p.app.shellMs).padStart(12),
      ratio(ratios[i]).padStart(8),
      ` ${tasks}`,
    );
  });
  const spread = spreadOf(ratios);
  const goal = GOALS[cpuRate];
  const holds = goal === undefined || spread.median <= goal;
  console.log(
    `\nratio min ${ratio(spread.min)}, median ${ratio(spread.median)}, max ${ratio(spread.max)}` +
      ` (empty median ${ms(median(pairs.map((p) => p.emptyMs)))},` +
      ` app median ${ms(median(pairs.map((p) => p.app.shellMs)))})`,
  );
  if (goal !== undefined) console.log(`goal: median at most ${goal}x: ${holds ? 'holds' : 'DOES NOT HOLD'}`);
  console.log(`the start's steps, median: ${stepMedians(pairs)}`);
  const longest = Math.max(0, ...pairs.flatMap((p) => p.app.longTasksMs));
  console.log(
    `longest start-up task: ${longest > 0 ? ms(longest) : `none over ${LONG_TASK_MS} ms`}` +
      ` in ${pairs.filter((p) => p.app.longTasksMs.length > 0).length} of ${pairs.length} runs`,
  );
  return { cpuRate, ratio: spread, goal, holds, longestTaskMs: longest, pairs };
}

const loadAtStart = loadavg()[0];
const series = await runStartupPairs(RUNS, [1, 4]);
const results = series.map(report);
const full = series[0].pairs;
const jsGzipKiB = median(full.map((p) => p.app.jsGzipBytes)) / 1024;
const within = jsGzipKiB < BUDGET_KIB;
console.log(
  `\nJavaScript loaded by the shell mark: ${jsGzipKiB.toFixed(1)} KiB gzip in` +
    ` ${median(full.map((p) => p.app.jsFiles))} files; budget ${BUDGET_KIB} KiB: ${within ? 'within' : 'EXCEEDED'}`,
);
console.log(
  `load average over a minute: ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'startup.json'),
  JSON.stringify({ at: new Date().toISOString(), runs: RUNS, jsGzipKiB, results }, null, 2) + '\n',
);
if (!within) process.exitCode = 1;
