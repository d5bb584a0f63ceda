/*
 * Maps the My Shows route names to lazily loaded screen components for the navigator, typed
 * against MyShowsParams; the two sharing screens also carry header options of their own.
 */
import type { MyShowsParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

/**
 * Returning null leaves the right side of the header empty; it stands after the spread so that it
 * wins over a headerRight in the common options.
 */
const ownHeader = { ...commonHeaderOptions, headerRight: () => null };

// The My Shows screens load together when one first opens.
const MyShows = lazyScreen(() => import('./myShowsScreens').then((m) => m.MyShows));
const MyHorses = lazyScreen(() => import('./myShowsScreens').then((m) => m.MyHorses));
const ManageMyShares = lazyScreen(() => import('./myShowsScreens').then((m) => m.ManageMyShares));
const AddNewEmail = lazyScreen(() => import('./myShowsScreens').then((m) => m.AddNewEmail));

export const myShowsScreens: ScreenEntries<MyShowsParams> = {
  MyShows: { component: MyShows },
  MyHorses: { component: MyHorses },
  ManageMyShares: { component: ManageMyShares, options: ownHeader },
  AddNewEmail: { component: AddNewEmail, options: ownHeader },
};
