/*
 * Runs the screen walk in dark with English texts.
 */
import { describeScreenWalk } from './screenWalk';

describeScreenWalk('dark', 'en-US');
