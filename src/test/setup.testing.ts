import { setConsoleLogging } from '../base/log/logSink';

// Tests read log lines through captureLogs(); the console stays quiet.
setConsoleLogging(false);
