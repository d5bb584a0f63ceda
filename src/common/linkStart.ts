import { whenStarted } from './homeStart';
import { carriesLinkedShow } from './pageShow';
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
 * code runs. The steps are the same and run once; Home beneath finds them started. A show whose record the
 * page carries needs no list to be drawn: its screen starts the steps once it is drawn, so that its first
 * drawing does not share the thread and the line with the feed downloads. `screens` is a table of screens
 * whose code the page may need at once.
 */
export function startStepsForLink(screens: object): void {
  if (!opensAboveHome()) return;
  if (!carriesLinkedShow()) whenStarted();
  // The screens' table, read: a linked screen whose code is a chunk of its own asks for it now, and the first
  // drawing waits for it beside the fonts (core/navigation/lazyScreen.tsx).
  void Object.keys(screens);
}
