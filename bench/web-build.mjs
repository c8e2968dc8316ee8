import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The scripts an exported web build's page loads at start, as paths inside `root`. */
export function startScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => match[1]);
}
