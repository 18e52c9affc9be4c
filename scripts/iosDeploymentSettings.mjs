// The iOS project's build settings that come from the phone build's settings and package.json:
// written to ios/App/deployment.xcconfig (not committed), which both configurations include.

/** Android's versionCode and iOS's build number: major * 10000 + minor * 100 + patch. */
export function buildNumber(version) {
  const [major = 0, minor = 0, patch = 0] = version
    .split(/[.+-]/)
    .map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc" (Google's URL scheme). */
export function reversedClientId(clientId) {
  return clientId ? clientId.split('.').reverse().join('.') : '';
}

function host(address) {
  try {
    return address ? new URL(address).host : '';
  } catch {
    return '';
  }
}

/**
 * What the iOS settings of a release build lack: the names of the variables that are missing or unusable
 * (the URL schemes would be empty, the associated domain an `applinks:` without host). None for a debug
 * build (VITE_DEBUG_BUILD=on), whose settings may stay empty.
 */
export function missingIosSettings(env) {
  if (env.VITE_DEBUG_BUILD === 'on') return [];
  const checks = {
    VITE_GOOGLE_IOS_CLIENT_ID: reversedClientId(env.VITE_GOOGLE_IOS_CLIENT_ID?.trim() ?? ''),
    VITE_WECHAT_APP_ID: env.VITE_WECHAT_APP_ID?.trim() ?? '',
    VITE_WECHAT_UNIVERSAL_LINK: host(env.VITE_WECHAT_UNIVERSAL_LINK ?? ''),
  };
  return Object.keys(checks).filter((key) => checks[key] === '');
}

/** The text of deployment.xcconfig for `env` (the VITE_* settings) and the app's `version`. */
export function iosDeploymentSettings(env, version) {
  const settings = {
    MARKETING_VERSION: version,
    CURRENT_PROJECT_VERSION: String(buildNumber(version)),
    GOOGLE_REVERSED_CLIENT_ID: reversedClientId(env.VITE_GOOGLE_IOS_CLIENT_ID ?? ''),
    WECHAT_APP_ID: env.VITE_WECHAT_APP_ID ?? '',
    WECHAT_UNIVERSAL_LINK_HOST: host(env.VITE_WECHAT_UNIVERSAL_LINK ?? ''),
  };
  const lines = Object.entries(settings).map(([key, value]) => `${key} = ${value.replace(/[^\w.:-]/g, '')}`);
  return `// Written by \`npm run cap -- sync\` from package.json and the phone build's settings.\n${lines.join('\n')}\n`;
}
