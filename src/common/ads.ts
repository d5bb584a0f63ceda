import { ENDPOINTS, formAddress } from '../core/api';

/** The advertisement sections the app shows. */
export const AD_SECTION = {
  /** The splash picture (first element only). */
  splash: 1,
  /** The show-jumping, test, My Shows and dressage calendar banners. */
  calendar: 2,
  /** The event detail banner. */
  eventDetail: 3,
  /** The home screen banner. */
  home: 19,
} as const;

export const ADS_PATH = ENDPOINTS.ads.path;

/** The complete address of one section's advertisement list, as `BottomAd` takes it. */
export function adSectionAddress(sectionId: number, dressage = false): string {
  return formAddress(ADS_PATH, [['section_id', sectionId]], dressage);
}
