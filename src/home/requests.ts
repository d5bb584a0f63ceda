import { request, type Result } from '../core/api';
import { debugLog } from '../core/debugLog';

/**
 * The frequently asked questions as HTML. `success` is not examined: whatever description came is shown
 * (an empty page when it is not a text).
 */
export async function loadFaqHtml(): Promise<Result<string>> {
  const result = await request('faq', { id: 1 });
  if (!result.ok) {
    debugLog('FAQ [ERROR]: ', result.error);
    return result;
  }
  const data = result.data as { description?: unknown } | null | undefined;
  const description = data?.description;
  debugLog('FAQ: ', description);
  return { ok: true, data: typeof description === 'string' ? description : '', reply: result.reply };
}
