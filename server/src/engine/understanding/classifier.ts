import { createHash } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { containerBootstrap } from '@nlpjs/core';
import { Nlp, type NlpManager } from '@nlpjs/nlp';
import { LangEn } from '@nlpjs/lang-en';
import { intentExamples, type Intent } from './intents.js';

/** Below this the classifier is guessing. */
const sureScore = 0.62;

/** The trained model is kept under the hash of its examples, so a changed example trains anew. */
const modelFile = path.join(
  tmpdir(),
  `girlfriend-intents-${createHash('sha256').update(JSON.stringify(intentExamples)).digest('hex').slice(0, 16)}.json`,
);

async function newManager(): Promise<NlpManager> {
  const container = await containerBootstrap();
  container.use(LangEn);
  return new Nlp({ languages: ['en'], autoSave: false, autoLoad: false, nlu: { log: false } }, container);
}

/** The words each intent was taught with: a sentence mostly of other words is none of them. */
const vocabularies = new Map(
  Object.entries(intentExamples).map(([intent, examples]) => [intent, new Set(examples.flatMap((example) => example.split(' ')))]),
);
const wordsKnownToIntent = 0.5;

/** An intent classifier trained from the examples: loaded from its saved model, or trained and saved. */
export class IntentClassifier {
  private constructor(private readonly manager: NlpManager) {}

  static async load(): Promise<IntentClassifier> {
    const manager = await newManager();
    const saved = await readFile(modelFile, 'utf8').catch(() => null);
    if (saved) {
      manager.import(saved);
      return new IntentClassifier(manager);
    }
    for (const [intent, examples] of Object.entries(intentExamples)) for (const example of examples) manager.addDocument('en', example, intent);
    await manager.train();
    // Another process may write the same model at the same time; either copy is whole and the same.
    const written = `${modelFile}.${process.pid}`;
    await writeFile(written, manager.export(true))
      .then(() => rename(written, modelFile))
      .catch(() => undefined);
    return new IntentClassifier(manager);
  }

  async classify(sentence: string): Promise<{ intent: Intent; score: number }> {
    const { intent, score } = await this.manager.process('en', sentence);
    const words = sentence.split(' ');
    const vocabulary = vocabularies.get(intent);
    const known = vocabulary ? words.filter((word) => vocabulary.has(word)).length / words.length : 0;
    return vocabulary && score >= sureScore && (words.length < 3 || known >= wordsKnownToIntent)
      ? { intent: intent as Intent, score }
      : { intent: 'none', score };
  }
}
