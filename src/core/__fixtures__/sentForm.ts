// How tests read the form a request sent: the fields in order, as texts, whichever form object carried them
// (the toolkit's FormData keeps `_parts` and offers `getParts`; the standard one offers `entries`).

type FormLike = {
  getParts?: () => { fieldName: string; string: string }[];
  _parts?: [string, unknown][];
  entries?: () => Iterable<[string, unknown]>;
};

export function sentForm(body: unknown): [string, string][] {
  if (!body || typeof body !== 'object') return [];
  const form = body as FormLike;
  if (form._parts) return form._parts.map(([k, v]) => [k, String(v)]);
  const parts = form.getParts?.();
  if (parts) return parts.map((p) => [p.fieldName, p.string]);
  return Array.from(form.entries?.() ?? [], ([k, v]): [string, string] => [k, String(v)]);
}
