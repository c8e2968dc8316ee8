// Replays the scripted conversations against the built-in engine and prints a score per criterion.
//   npm run eval:conversation            (EVAL_SHOW=all prints every exchange, EVAL_SHOW=failed the failed ones)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { criteria, higherIsBetter, runEval } from './eval/run-eval.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'conversation-eval-'));
const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), LLM_BASE_URL: '' });
const roomy = { max: 1_000_000, timeWindowMs: 60_000 };
const app = await buildApp({ ...config, rateLimits: { ...config.rateLimits, conversation: { person: roomy, address: roomy } } }, { logger: false });
try {
  const { scores, exchanges } = await runEval(app);
  const show = process.env.EVAL_SHOW;
  if (show) {
    for (const exchange of exchanges) {
      if (show === 'all' || exchange.failed) console.log(`[${exchange.script}] ${exchange.say}\n    -> ${exchange.answer}${exchange.failed ? `   (${exchange.failed})` : ''}`);
    }
  }
  for (const criterion of criteria) {
    console.log(`${criterion.padEnd(20)} ${(scores[criterion] * 100).toFixed(1).padStart(6)} %   (${higherIsBetter[criterion] ? 'higher' : 'lower'} is better)`);
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
