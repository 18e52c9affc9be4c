import { describeScreens } from './screenWalk';

// The phone in dark mode: the web view reports prefers-color-scheme: dark.
describeScreens('dark');
