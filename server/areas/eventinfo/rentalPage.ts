import { escapeHtml } from '../../../shared/escapeHtml';

// A stand-in for the rental-car partner's booking page that the getting-here screen opens, so the
// button leads somewhere without the internet. It reads the same query (affiliateCode) and offers a
// small search form whose answers stay on this page.

export const RENTAL_PAGE_PATH = '/outside/rental/booking';

const text = (value: unknown, length: number) => (typeof value === 'string' ? value.slice(0, length) : '');

export function rentalPage(query: Record<string, unknown>): string {
  const code = text(query.affiliateCode, 40);
  const place = text(query.pickup, 80).trim();
  const from = text(query.from, 10);
  const result = place
    ? `<p id="rental.result">No cars are offered at ${escapeHtml(place)}${from ? ` from ${escapeHtml(from)}` : ''} in this development stand-in.</p>`
    : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Rental car booking</title><style>
body{font-family:sans-serif;margin:0;padding:12px;color:#2b3439}h1{font-size:20px}
label{display:block;margin:8px 0}input{padding:6px;font-size:15px}button{padding:6px 12px;font-size:15px}
</style></head><body><h1 id="rental.title">Rental car booking</h1>
<p id="rental.partner">Partner code: <span id="rental.code">${code ? escapeHtml(code) : 'none'}</span></p>
<form method="get"><input type="hidden" name="affiliateCode" value="${escapeHtml(code)}">
<label>Pick-up place <input name="pickup" value="${escapeHtml(place)}"></label>
<label>From <input name="from" type="date" value="${escapeHtml(from)}"></label>
<button>Search cars</button></form>${result}</body></html>`;
}
