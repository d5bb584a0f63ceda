import { offeredCategories } from './searchModel';
import { showAlert } from '../core/alert/showAlert';
import { isTransportFailure, logFailure, request } from '../core/api';
import { getAppState } from '../core/store';
import type { CategoryLists, CategoryRecord } from '../feed/types';

const listOf = (value: unknown): CategoryRecord[] => (Array.isArray(value) ? value : []);

/** Loads the categories to offer: the stored dressage lists, or the categories request for show jumping. */
export async function loadSearchCategories(isDressage: boolean): Promise<CategoryLists | null> {
  if (isDressage) {
    const { dressageCatOne, dressageCatTwo } = getAppState();
    return offeredCategories({ category_one: dressageCatOne, category_two: dressageCatTwo }, true);
  }
  const result = await request('categoriesSearch', {});
  if (!result.ok) {
    // A refusal is told; a lost connection or an unreadable reply is only logged.
    if (isTransportFailure(result)) logFailure('SEARCH CATEGORIES [ERROR]: ', result);
    else showAlert('Error', 'Fail to fetch categories.\nPlease check your internet connection.');
    return null;
  }
  const data = (result.data ?? {}) as Partial<Record<keyof CategoryLists, unknown>>;
  return offeredCategories(
    { category_one: listOf(data.category_one), category_two: listOf(data.category_two) },
    false,
  );
}
