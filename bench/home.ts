/**
 * Home's first section drawn with the sandbox's data, beside the shell mark (the four tabs and the
 * Home header drawn) and the empty react-native-web page, all from the same interleaved cold pairs
 * that bench/startup.ts runs (headless Chromium, 390x844), at full speed and at 4x CPU slow-down.
 *
 * Beside them: the blocking on the way to the first section (its tasks over 50 ms, summed), and
 * the text tables and test code among the scripts loaded by then.
 *
 *   npx tsx bench/home.ts [--runs 7]
 *   npx tsx bench/home.ts --profile [--rate 4]   # instead: one cold load looked into (homeProfile.ts)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, ms, ratio, runStartupPairs, runsArgument, speedName, type Series } from './startupPairs';
import { profileHome } from './homeProfile';
import { numberArgument } from './support/pageScripts';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = runsArgument(7);

function report({ cpuRate, pairs }: Series) {
  console.log(`\n${speedName(cpuRate)}: ${pairs.length} interleaved cold pairs, from navigation start\n`);
  console.log(
    'pair'.padEnd(6),
    'empty page'.padStart(12),
    'app shell'.padStart(12),
    'first section'.padStart(15),
    'section / empty'.padStart(17),
  );
  pairs.forEach((p, i) => {
    console.log(
      String(i + 1).padEnd(6),
      ms(p.emptyMs).padStart(12),
      ms(p.app.shellMs).padStart(12),
      ms(p.app.sectionMs).padStart(15),
      ratio(p.app.sectionMs / p.emptyMs).padStart(17),
    );
  });
  const medians = {
    emptyMs: median(pairs.map((p) => p.emptyMs)),
    shellMs: median(pairs.map((p) => p.app.shellMs)),
    sectionMs: median(pairs.map((p) => p.app.sectionMs)),
    sectionAfterShellMs: median(pairs.map((p) => p.app.sectionMs - p.app.shellMs)),
  };
  console.log(
    `\nmedians: empty ${ms(medians.emptyMs)}, shell ${ms(medians.shellMs)}, first section ` +
      `${ms(medians.sectionMs)} (${ms(medians.sectionAfterShellMs)} after the shell)`,
  );
  const ratios = pairs.map((p) => p.app.sectionMs / p.emptyMs);
  const blocking = pairs.map((p) => p.app.sectionLongTasksMs.reduce((a, b) => a + b, 0));
  const spread = (values: number[], show: (v: number) => string) =>
    `${show(Math.min(...values))} / ${show(median(values))} / ${show(Math.max(...values))}`;
  console.log(`section / empty, min / median / max: ${spread(ratios, ratio)}`);
  console.log(`blocking on the way (tasks over 50 ms, summed), min / median / max: ${spread(blocking, ms)}`);
  const loaded = [...new Set(pairs.flatMap((p) => p.app.sectionScripts))];
  const tables = loaded.filter((name) => /^[a-z]{2}-[\w-]+\.js$/.test(name));
  // Test code by its name as a word of its own: "playerTestHook-…", "testMode-…", not "useLatest-…".
  const testCode = loaded.filter((name) => /(^|[^a-z])test|Test/.test(name));
  console.log(
    `text tables loaded: ${tables.join(', ') || 'none'}; test code loaded: ${testCode.join(', ') || 'none'}`,
  );
  return { cpuRate, medians, pairs };
}

if (process.argv.includes('--profile')) {
  mkdirSync(path.join(here, 'results'), { recursive: true });
  await profileHome(numberArgument('--rate', 4), path.join(here, 'results'));
  process.exit(0);
}

const loadAtStart = loadavg()[0];
const results = (await runStartupPairs(RUNS, [1, 4])).map(report);
console.log(
  `\nload average over a minute: ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'home.json'),
  JSON.stringify({ at: new Date().toISOString(), runs: RUNS, results }, null, 2) + '\n',
);
