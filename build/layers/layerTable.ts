/**
 * The app's layers, top to bottom: a file may import its own layer and the layers below it, never one
 * above. Each layer is one or more rooms (folders, or single files at the top of `src/`); a file
 * belongs to the room with the longest path that holds it.
 */
export interface Layer {
  readonly name: string;
  readonly rooms: readonly string[];
  /** Whether its production code may import React and the UI toolkits. */
  readonly react: boolean;
}

export interface LayerTable {
  readonly layers: readonly Layer[];
  /** Files of `src/platform` that the app above may import; every other platform file is an adapter. */
  readonly ports: readonly string[];
  /** The only layer whose production code picks adapters and reads the route table's features. */
  readonly composition: string;
  /** The folder of the screens; `routes` is the only room outside it that may import it. */
  readonly features: {
    readonly root: string;
    readonly routes: string;
    readonly entryPoints: readonly string[];
  };
  /** Packages only tests may import. */
  readonly testPackages: readonly string[];
  /** Packages of React and the UI toolkits. */
  readonly reactPackages: readonly string[];
  /** What the browser journeys (`e2e/`) may import of the app and the stand-in, besides `demo/`. */
  readonly journeyEntryPoints: readonly string[];
  /**
   * What the phone bed's scripted native side (`e2e/phone/`) may import besides the journeys' entry
   * points: the plugin fakes and the simulated radio it plays the plugins' native code with.
   */
  readonly phoneBed: { readonly root: string; readonly entryPoints: readonly string[] };
  /** What tests in `src/` may import of the stand-in. */
  readonly standInTestEntryPoints: readonly string[];
}

export const layerTable: LayerTable = {
  layers: [
    {
      name: 'composition',
      rooms: [
        'src/boot.ts',
        'src/main.tsx',
        'src/phoneServices.ts',
        'src/browserServices.tsx',
        'src/PlatformServices.ts',
        'src/routes',
      ],
      react: true,
    },
    { name: 'screens', rooms: ['src/features'], react: true },
    { name: 'common views', rooms: ['src/views'], react: true },
    { name: 'app frame', rooms: ['src/app'], react: true },
    { name: 'device link and endpoints', rooms: ['src/device/link', 'src/api'], react: false },
    { name: 'device protocol', rooms: ['src/device/protocol'], react: false },
    { name: 'storage', rooms: ['src/storage'], react: false },
    { name: 'records', rooms: ['src/records'], react: false },
    { name: 'plain facilities', rooms: ['src/base'], react: false },
    { name: 'settings', rooms: ['src/config.ts', 'src/standInFallbacks.ts'], react: false },
    { name: 'platform', rooms: ['src/platform'], react: true },
    { name: 'shared values', rooms: ['demo', 'package.json'], react: false },
  ],
  ports: [
    'src/platform/*.ts',
    'src/platform/app/AppShell.ts',
    'src/platform/audio/AudioPlayer.ts',
    'src/platform/ble/BleStack.ts',
    'src/platform/crash/CrashReporter.ts',
    'src/platform/haptics/HapticFeedback.ts',
    'src/platform/notices/LocalNotices.ts',
    'src/platform/permissions/Permissions.ts',
    'src/platform/picker/PicturePicker.ts',
    'src/platform/prefs/KeyValueBox.ts',
    'src/platform/prefs/PreferenceStore.ts',
    'src/platform/prefs/TypedKeyValueBox.ts',
    'src/platform/signin/SignInKits.ts',
    'src/platform/sql/SqlDatabase.ts',
    'src/platform/wechat/WeChatRegistration.ts',
  ],
  composition: 'composition',
  features: {
    root: 'src/features',
    routes: 'src/routes',
    entryPoints: ['src/features/device/music/openMusicChooser.tsx'],
  },
  testPackages: ['vitest', 'fast-check', '@testing-library', 'happy-dom', 'playwright-core'],
  reactPackages: [
    'react',
    'react-dom',
    'mobx-react-lite',
    'antd-mobile',
    '@intl-tel-input',
    'intl-tel-input',
  ],
  journeyEntryPoints: [
    'src/base/translations/lookUp.ts',
    'src/base/translations/Messages.ts',
    'src/base/translations/resolveLocale.ts',
    'src/device/protocol/commandFrames.ts',
    'src/platform/ble/simulator/exposeSimulator.ts',
    'src/platform/ble/simulator/maskFrames.ts',
    'devserver/startServer.ts',
  ],
  phoneBed: {
    root: 'e2e/phone',
    entryPoints: [
      'src/platform/ble/capacitor/SimulatedBleClient.testing.ts',
      'src/platform/ble/simulator/SimulatedBleStack.ts',
      'src/platform/ble/simulator/Simulator.ts',
      'src/test/fakes/ScriptedPermissionPlugins.testing.ts',
      'src/test/fakes/ScriptedPreferencesPlugin.testing.ts',
      'src/test/fakes/ScriptedSocialLogin.testing.ts',
      'src/test/fakes/ScriptedSqlitePlugin.testing.ts',
      'src/test/fakes/ScriptedWeChatBridge.testing.ts',
    ],
  },
  standInTestEntryPoints: ['devserver/startServer.ts', 'devserver/faults.ts'],
};
