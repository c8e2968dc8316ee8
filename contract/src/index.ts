// The wire between the app and its backend. The app imports types only (and values from
// "contract/catalogues"), so none of the schema builder reaches its bundle.
export * from './fields.js';
export * from './records.js';
export * from './envelopes.js';
export * from './requests.js';
export * from './routes.js';
