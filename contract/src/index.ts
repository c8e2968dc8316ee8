// The wire between the app and its backend. The app imports types only from here, and
// values from the plain modules ("contract/catalogues", "contract/progress",
// "contract/endpoints", "contract/limits"), so none of the schema builder reaches its bundle.
export * from './fields.js';
export * from './records.js';
export * from './envelopes.js';
export * from './requests.js';
export * from './routes.js';
export * from './progress.js';
export * from './endpoints.js';
