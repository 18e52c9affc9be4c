import { describeScreens } from './screenWalk';

describeScreens('light');
