/*
 * Builds a complete HTML page from a fixed table of riders, narrowed by the search text in the
 * query. Query values are type-checked first and escaped wherever the page repeats them.
 */
import { escapeHtml } from '../../../shared/escapeHtml';

// A stand-in for the federation's world ranking search page that the rankings screen frames, so the
// screen works without the internet. Same query as the real page (rankingCode), plus a rider search.

const RIDERS: [string, string, number][] = [
  ['Emma Lindqvist', 'SWE', 3120],
  ['Lucas Moreau', 'FRA', 2985],
  ['Henrik van Dijk', 'NED', 2840],
  ['Sophie Keller', 'GER', 2755],
  ['Oliver Grant', 'GBR', 2610],
  ['Matteo Ricci', 'ITA', 2570],
  ['Aoife Byrne', 'IRL', 2490],
  ['Diego Navarro', 'ESP', 2415],
  ['Julia Nowak', 'POL', 2350],
  ['Liam Becker', 'SUI', 2290],
  ['Chloe Martin', 'BEL', 2215],
  ['Noah Svensson', 'SWE', 2160],
];

export function rankingPage(query: Record<string, unknown>): string {
  // A parameter given twice can arrive as an array, so anything but a string falls back to the
  // default.
  const code = typeof query.rankingCode === 'string' ? query.rankingCode : 'S_WR';
  const search = typeof query.q === 'string' ? query.q.slice(0, 60) : '';
  const needle = search.trim().toLowerCase();
  // Ranks are assigned before filtering, so a search for "keller" still shows rank 4. Names match
  // on any part but nations only in full: "bel" finds Chloe Martin, "be" just Liam Becker.
  const rows = RIDERS.map((r, i) => ({ rank: i + 1, name: r[0], nation: r[1], points: r[2] })).filter(
    (r) => !needle || r.name.toLowerCase().includes(needle) || r.nation.toLowerCase() === needle,
  );
  const body = rows
    .map(
      (r) =>
        `<tr><td>${r.rank}</td><td>${escapeHtml(r.name)}</td><td>${r.nation}</td><td>${r.points}</td></tr>`,
    )
    .join('');
  // The hidden field carries the ranking code into the next search. An empty body string is falsy
  // and brings up the "No rider found" row.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>World Ranking</title><style>
body{font-family:sans-serif;margin:0;padding:12px;color:#2b3439}h1{font-size:20px}
form{margin:12px 0}input{padding:6px;font-size:15px}button{padding:6px 12px;font-size:15px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #e7e7e7;padding:6px;text-align:left}
</style></head><body><h1>Show jumping world ranking (${escapeHtml(code)})</h1>
<form method="get"><input type="hidden" name="rankingCode" value="${escapeHtml(code)}">
<input name="q" placeholder="Rider or nation" value="${escapeHtml(search)}"> <button>Search</button></form>
<table><thead><tr><th>Rank</th><th>Rider</th><th>Nation</th><th>Points</th></tr></thead>
<tbody>${body || '<tr><td colspan="4">No rider found</td></tr>'}</tbody></table></body></html>`;
}
