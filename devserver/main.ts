// Runs the stand-in from the command line: PORT (default 8080), HOST (default 127.0.0.1; 0.0.0.0 lets a
// phone on the LAN reach it), DB_PATH, WEB_ROOT, VITE_API_AUTHORIZATION.
import { DEMO_ACCOUNT, STAND_IN_AUTHORIZATION } from '../demo/demoValues';
import { startServer } from './startServer';

/**
 * Only an unset PORT becomes 8080. PORT=0 stays 0 and the system picks the port, which is why the
 * text below prints `server.url`.
 */
const port = Number(process.env.PORT ?? 8080);
/**
 * Unset or empty variables leave their property out altogether instead of passing an empty string.
 */
const server = await startServer({
  port,
  ...(process.env.HOST ? { host: process.env.HOST } : {}),
  demo: true,
  authorization: process.env.VITE_API_AUTHORIZATION || STAND_IN_AUTHORIZATION,
  ...(process.env.DB_PATH ? { dbPath: process.env.DB_PATH } : {}),
  ...(process.env.WEB_ROOT ? { webRoot: process.env.WEB_ROOT } : {}),
});

/**
 * main.test.ts matches this wording and reads the address from it.
 */
const served = server.servesApp
  ? `Lunexa is served at ${server.url}/  (API at ${server.url}/api/)`
  : `The API stand-in answers at ${server.url}/api/  (no web build in its web root: nothing at ${server.url}/)`;
console.log(`
${served}
This is the local API stand-in, for development, demos and tests only.
  Demo account: +${DEMO_ACCOUNT.countryCode} ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}
  SMS codes are not sent: they appear in this console as "[sms] code for …".
  Press Ctrl+C to stop.
`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so a second Ctrl+C ends the process even if
  // closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
