// Judges a saved bench run against the goals again: node bench/check.mjs [results.json]
// (bench/results/latest.json when none is named). Exits 1 when any path is past its goal.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { judge } from './goals.mjs';
import { printChecks } from './print.mjs';

const file = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), 'results', 'latest.json');
const results = JSON.parse(readFileSync(file, 'utf8'));
const checks = judge(results);
console.log(`${file} (${results.date}, commit ${results.commit?.slice(0, 10) || 'unknown'})`);
console.log(printChecks(checks, results.quick).join('\n'));
if (checks.some((c) => !c.met)) process.exitCode = 1;
