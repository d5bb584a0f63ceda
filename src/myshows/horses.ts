import type { HorseCategoryLink, MyShowRecord } from './types';
import { sameValue } from '../core/values';
import type { EventCategoryLink } from '../feed/types';

/** One horse of the user's list. */
export type HorseRecord = { id: unknown; name?: string | null; [extra: string]: unknown };

/** A horse is at the show when the show's horse list has an entry for it. */
export function isHorseAtShow(record: MyShowRecord | undefined, horseId: unknown): boolean {
  return (record?.horse ?? []).some((entry) => sameValue(entry.horse_id, horseId));
}

/** A category switch starts on only for a horse at the show that the opening links enter in it. */
export function isCategoryEntered(
  links: readonly HorseCategoryLink[] | null | undefined,
  category: EventCategoryLink,
  horseId: unknown,
  isAtShow: boolean,
): boolean {
  if (!isAtShow) return false;
  return (links ?? []).some(
    (link) =>
      sameValue(link.horse_id, horseId) &&
      sameValue(link.event_category_id, category.event_category_id) &&
      sameValue(link.event_category_two_id, category.event_category_two_id),
  );
}

/** The label of a category in the strip: its two codes run together. */
export function categoryLabel(category: EventCategoryLink): string {
  return `${category.event_category_one_code ?? ''}${category.event_category_two_code ?? ''}`;
}
