/** The in-app browser for web pages (booking pages, schedules, results). */
export type InAppBrowser = { open(url: string): Promise<void> };
