import { vi } from 'vitest';
import { DEMO_ACCOUNT, STAND_IN_AUTHORIZATION } from '../../../demo/demoValues';
import { type DevServer, startServer } from '../../../devserver/startServer';
import type { FrameSettings } from '../../api/BaseProvider';
import { IUserProvider } from '../../api/keys';
import { UserProvider } from '../../api/UserProvider';
import { UserRepository } from '../../api/UserRepository';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { registry } from '../../base/registry/Registry';
import { MemoryPreferenceStore } from '../../platform/prefs/MemoryPreferenceStore.testing';
import { nodeSqlOpener } from '../../platform/sql/nodeSqlOpener.testing';
import type { SqlDatabaseOpener } from '../../platform/sql/SqlDatabase';
import type { Device } from '../../records/Device';
import { DbProvider } from '../../storage/DbProvider';
import { HeldEyeRuns } from '../../storage/HeldEyeRuns';
import { SpUtil } from '../../storage/SpUtil';
import { UserController } from '../../storage/UserController';

export { DEMO_ACCOUNT };
export const AUTHORIZATION = STAND_IN_AUTHORIZATION;

/** One request the app sent, as it left `fetch`. */
export interface SentRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** The body text (JSON requests), or null. */
  readonly body: string | null;
}

/** The app's API client over a real stand-in on a loopback port, with fresh local stores. */
export interface ApiWorld {
  readonly server: DevServer;
  /** The preference store behind `spUtil`, which also holds the uses the database refused. */
  readonly preferences: MemoryPreferenceStore;
  readonly spUtil: SpUtil;
  readonly userController: UserController;
  readonly db: DbProvider;
  readonly provider: UserProvider;
  readonly repository: UserRepository;
  /** Every request sent through the real `fetch`, in order. */
  readonly sent: SentRequest[];
  /** The JSON body of the last request to `path` (relative to "/api/"). */
  lastBody(path: string): string | null;
  /** The last request to `path` (relative to "/api/"). */
  lastRequest(path: string): SentRequest | undefined;
  /** Moves the stand-in's clock on (SMS codes, resend intervals). */
  advanceServerClock(ms: number): void;
  close(): Promise<void>;
}

function frameSettings(server: DevServer): FrameSettings {
  return {
    apiBaseUrl: `${server.url}/api/`,
    apiAuthorizationValue: AUTHORIZATION,
    language: () => 'cn',
    timeLimitMs: 20_000,
  };
}

function recordRequests(sent: SentRequest[]): () => void {
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const body = init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : null;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    sent.push({ url: new URL(String(input)), method: init?.method ?? 'GET', headers, body });
    return realFetch(input, init);
  });
  return () => spy.mockRestore();
}

export interface ApiWorldOptions {
  /** Opens the app's local database; fresh in-memory sql.js databases when absent. */
  readonly sqlOpener?: SqlDatabaseOpener;
}

/** Starts the stand-in and builds the client the way a route's binding does (through the registry). */
export async function startApiWorld(options: ApiWorldOptions = {}): Promise<ApiWorld> {
  let serverClock = Date.now();
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: 'missing-web-root',
    now: () => serverClock,
  });
  const preferences = new MemoryPreferenceStore();
  const spUtil = new SpUtil(preferences);
  const userController = new UserController(spUtil);
  const db = new DbProvider(
    options.sqlOpener ?? nodeSqlOpener(),
    Promise.resolve(new HeldEyeRuns(preferences)),
  );
  void db.init();
  const frame = frameSettings(server);
  registry.lazyPut(IUserProvider, () => new UserProvider({ frame, spUtil, userController, db }));
  const provider = registry.find(IUserProvider);
  const sent: SentRequest[] = [];
  const stopRecording = recordRequests(sent);
  loadingOverlay.dismiss();
  const lastRequest = (path: string) => sent.findLast((r) => r.url.pathname === `/api/${path}`);
  return {
    server,
    preferences,
    spUtil,
    userController,
    db,
    provider,
    repository: new UserRepository(provider),
    sent,
    lastBody: (path) => lastRequest(path)?.body ?? null,
    lastRequest,
    advanceServerClock(ms) {
      serverClock += ms;
    },
    async close() {
      stopRecording();
      registry.reset();
      userController.close();
      await server.close();
    },
  };
}

/** A repository over a provider built directly, outside the registry (as the music list makes it). */
export function directRepository(world: ApiWorld): UserRepository {
  const { spUtil, userController, db } = world;
  return new UserRepository(
    new UserProvider({ frame: frameSettings(world.server), spUtil, userController, db }),
  );
}

/** The first device bound to the signed-in demo account, as the server lists it. */
export async function firstDemoDevice(world: ApiWorld): Promise<Device> {
  const first = (await world.repository.getUserDevices())?.[0];
  if (!first) throw new Error('the demo account has no device');
  return first;
}

/** An endpoint layer of its own whose failures stay off the loading overlay, as the app's background uploads use. */
export function quietProvider(world: ApiWorld): UserProvider {
  const { spUtil, userController, db } = world;
  const provider = new UserProvider({
    frame: { ...frameSettings(world.server), quiet: true },
    spUtil,
    userController,
    db,
  });
  provider.onInit();
  return provider;
}

/** Signs the demo account in through the repository. */
export async function signInDemo(world: ApiWorld): Promise<void> {
  const ok = await world.repository.login(
    DEMO_ACCOUNT.phone,
    `+${DEMO_ACCOUNT.countryCode}`,
    DEMO_ACCOUNT.password,
  );
  if (!ok) throw new Error('demo sign-in failed');
}

/** Uses of device `did` the stand-in stored. */
export function serverUseCount(world: ApiWorld, did: number): number {
  const row = world.server.db.prepare('SELECT COUNT(*) AS n FROM usage_records WHERE did = ?').get(did);
  return (row as { n: number }).n;
}
