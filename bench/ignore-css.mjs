// The in-process benchmarks import app modules that import their stylesheets, which Node
// cannot load; for them a stylesheet is an empty module.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`),
  import.meta.url,
);
