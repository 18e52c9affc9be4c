/*
 * Runs the screen walk in light with English texts.
 */
import { describeScreenWalk } from './screenWalk';

describeScreenWalk('light', 'en-US');
