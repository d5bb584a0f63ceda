import { debugLog } from './debugLog';

/**
 * Loads each family with `load`; one that fails is a logged warning and the others go on (texts in it fall
 * back to the system font). Returns the families that failed.
 */
export async function loadEachFont<F extends string>(
  families: readonly F[],
  load: (family: F) => Promise<unknown>,
) {
  const results = await Promise.allSettled(families.map((family) => load(family)));
  const failed: F[] = [];
  results.forEach((r, i) => {
    if (r.status === 'rejected') {
      failed.push(families[i]);
      console.warn(`Font ${families[i]} could not be loaded`, r.reason);
    }
  });
  if (failed.length === 0) debugLog('fonts loaded');
  return failed;
}
