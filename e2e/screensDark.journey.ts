/*
 * Runs the screen walk in dark with Chinese texts.
 */
import { describeScreenWalk } from './screenWalk';

describeScreenWalk('dark', 'zh-CN');
