import { whenStarted } from './homeStart';
import { stackOfPage } from '../core/navigation/linking';

/**
 * Whether the page was opened at the address of a screen above Home (a show, a calendar, My Shows): the
 * home screen's start steps are then wanted by whatever that screen shows. Always false on phones, where an
 * incoming link arrives later and the start screen covers the wait.
 */
export function opensAboveHome(): boolean {
  return (stackOfPage()?.length ?? 0) > 1;
}

/**
 * A page opened above Home starts the home screen's start steps (the user restore, the takeovers, the feeds)
 * as the app's code loads, beside the fonts, rather than once the navigation has drawn the home screen
 * beneath the linked one: the feed a linked show is looked up in is then on its way while the rest of the
 * code runs. The steps are the same and run once; Home beneath finds them started.
 */
export function startStepsForLink(): void {
  if (opensAboveHome()) whenStarted();
}
