import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import { DEMO_ACCOUNT, STAND_IN_AUTHORIZATION } from '../demo/demoValues';
import { apiRoutes } from './apiRoutes';
import { FaultSwitch } from './faults';
import { pageRoutes } from './pages/pageRoutes';
import { hashPassword } from './passwords';
import type { RouteContext, SmsMessage } from './RouteContext';
import { mediaRoutes } from './routes/mediaRoutes';
import { MAX_UPLOAD_BYTES } from './routes/uploadRoutes';
import { seedDemoData } from './seed/seedDemoData';
import { type Db, openStore } from './store/openStore';
import { RepeatedRequests } from './store/RepeatedRequests';
import { SignInThrottle } from './store/SignInThrottle';
import { SmsClientLimit } from './store/SmsClientLimit';
import { SmsCodes } from './store/smsCodes';
import { webApp } from './webApp';

export interface ServerOptions {
  /** 0 picks a free port; 8080 when absent. */
  port?: number;
  /** 127.0.0.1 when absent. */
  host?: string;
  /** SQLite file, ':memory:' for a throw-away database; ".data/devserver.db" when absent. */
  dbPath?: string;
  /** Folder of the built web app; "dist" when absent. */
  webRoot?: string;
  /** Prints the SMS codes to the console, standing in for the SMS gateway. */
  demo?: boolean;
  /** The `Authorization` value every API request must carry. */
  authorization?: string;
  /** The clock the stand-in runs on; the system clock when absent. */
  now?: () => number;
  /** Longest time a client may take to send a whole request (headers and body); `REQUEST_TIMEOUT_MS` when absent. */
  requestTimeoutMs?: number;
}

/** A request not received in full by then (past the app's own 20 s limit) is answered 408 and its connection closed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A running stand-in. */
export interface DevServer {
  /** Its address, without a trailing slash, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Whether it serves the web app at "/" (a build was found in the web root), or only the API. */
  servesApp: boolean;
  /** Its database, for tests that check what a request stored. */
  db: Db;
  /** Faults to answer with, for tests of the app's failure handling. */
  faults: FaultSwitch;
  /** The last SMS code "sent" to a phone number, as a phone would receive it. */
  lastSmsCode(countryCode: string, phone: string): string | undefined;
  close(): Promise<void>;
}

/** Starts the local API stand-in: the API under "/api/", the legal pages, media and the web app at "/". */
export async function startServer(options: ServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? Date.now;
  const db = openStore(options.dbPath ?? join('.data', 'devserver.db'));
  seedDemoData(db, now(), await hashPassword(DEMO_ACCOUNT.password));
  const outbox = new Map<string, string>();
  const ctx: RouteContext = {
    db,
    sms: new SmsCodes(db, now),
    smsClients: new SmsClientLimit(now),
    signIns: new SignInThrottle(now),
    repeats: new RepeatedRequests(now),
    now,
    deliverSms(message: SmsMessage) {
      outbox.set(`${message.countryCode} ${message.phone}`, message.code);
      if (options.demo)
        console.log(`[sms] code for +${message.countryCode} ${message.phone}: ${message.code}`);
    },
  };
  const faults = new FaultSwitch();

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    // Slow senders are cut off: the whole request within the time-out, an idle connection after it,
    // checked often enough that the limit holds to within a fraction of itself.
    requestTimeout,
    connectionTimeout: requestTimeout * 3,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.max(100, requestTimeout / 10) },
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0 } });
  await app.register(apiRoutes(ctx, faults, options.authorization ?? STAND_IN_AUTHORIZATION), {
    prefix: '/api',
  });
  pageRoutes(app);
  mediaRoutes(app, ctx);
  const servesApp = await webApp(app, options.webRoot ?? 'dist');

  await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    servesApp,
    db,
    faults,
    lastSmsCode: (countryCode, phone) => outbox.get(`${countryCode} ${phone}`),
    async close() {
      faults.release();
      await app.close();
      db.close();
    },
  };
}
