/** The benchmarks' floor runs in the browser build only. */
export function installPlainViewsFloor(): void {}
