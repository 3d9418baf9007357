// Module hooks of compiled.mjs: an import of a file under backend/src/ loads its compiled
// counterpart under backend/dist/ instead (app.ts or app.js → dist/app.js).
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const SRC = new URL('../backend/src/', import.meta.url).href;
const DIST = new URL('../backend/dist/', import.meta.url).href;

/**
 * @param {string} specifier
 * @param {{ parentURL?: string }} context
 * @param {(specifier: string, context: object) => Promise<{ url: string }>} nextResolve
 */
export async function resolve(specifier, context, nextResolve) {
  const url = fileUrlOf(specifier, context.parentURL);
  if (url?.startsWith(SRC) && /\.[jt]s$/.test(url)) {
    const compiled = DIST + url.slice(SRC.length).replace(/\.ts$/, '.js');
    return { url: compiled, format: 'module', shortCircuit: true };
  }
  return nextResolve(specifier, context);
}

/**
 * The file address a relative or absolute specifier names (a process's entry point included),
 * or undefined for a package name.
 * @param {string} specifier
 * @param {string | undefined} parentURL
 */
function fileUrlOf(specifier, parentURL) {
  if (specifier.startsWith('file:')) return specifier;
  if (path.isAbsolute(specifier)) return pathToFileURL(specifier).href;
  if (parentURL && (specifier.startsWith('./') || specifier.startsWith('../'))) {
    return new URL(specifier, parentURL).href;
  }
  return undefined;
}
