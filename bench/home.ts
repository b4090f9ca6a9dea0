/**
 * Home's first section drawn with the sandbox's data, beside the shell mark (the four tabs and the
 * Home header drawn) and the empty react-native-web page, all from the same interleaved cold pairs
 * that bench/startup.ts runs (headless Chromium, 390x844), at full speed and at 4x CPU slow-down.
 *
 *   npx tsx bench/home.ts [--runs 7]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, ms, ratio, runStartupPairs, runsArgument, speedName, type Series } from './startupPairs';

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
  return { cpuRate, medians, pairs };
}

const results = (await runStartupPairs(RUNS, [1, 4])).map(report);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'home.json'),
  JSON.stringify({ at: new Date().toISOString(), runs: RUNS, results }, null, 2) + '\n',
);
