/**
 * The id of the page's data block that carries a linked show's feed record: the event server writes it into a
 * show's page (server/lib/showPage.ts), the app reads it at the start (src/common/pageShow.ts).
 */
export const PAGE_SHOW_ID = 'ringvane-linked-show';
