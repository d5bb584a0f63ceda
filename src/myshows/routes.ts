import type { ScreenEntries } from '../core/navigation/types';

export type MyShowsParams = {
  MyShows: Record<string, unknown> | undefined;
  MyHorses: Record<string, unknown> | undefined;
  ManageMyShares: Record<string, unknown> | undefined;
  AddNewEmail: Record<string, unknown> | undefined;
};

export const myShowsScreens: ScreenEntries<MyShowsParams> = {};
