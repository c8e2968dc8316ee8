// The parts of these libraries the engine uses; they ship no type declarations of their own.

declare module 'vader-sentiment' {
  interface Polarity {
    neg: number;
    neu: number;
    pos: number;
    /**
     * The overall score from -1 to 1, and the one `moodOf` reads.
     */
    compound: number;
  }
  const vader: { SentimentIntensityAnalyzer: { polarity_scores(text: string): Polarity } };
  export default vader;
}

declare module '@nlpjs/core' {
  export interface Container {
    use(plugin: unknown): void;
  }
  export function containerBootstrap(): Promise<Container>;
}

declare module '@nlpjs/nlp' {
  export interface Processed {
    intent: string;
    score: number;
  }
  // A manager must be filled before `process`: either `import` takes a string that `export` made,
  // or `addDocument` is called for the examples and `train` is awaited.
  export interface NlpManager {
    addDocument(locale: string, utterance: string, intent: string): void;
    train(): Promise<void>;
    export(minified?: boolean): string;
    import(model: string): void;
    process(locale: string, utterance: string): Promise<Processed>;
  }
  export const Nlp: new (
    settings: { languages: string[]; autoSave: boolean; autoLoad: boolean; nlu: { log: boolean } },
    container: import('@nlpjs/core').Container,
  ) => NlpManager;
}

declare module '@nlpjs/lang-en' {
  // `unknown` is enough because the plugin is only handed to `Container.use`.
  export const LangEn: unknown;
}
