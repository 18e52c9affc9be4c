import { setConsoleLogging } from '../shell/log/logSink';

// Tests read log lines through captureLogs(); the console stays quiet.
setConsoleLogging(false);
