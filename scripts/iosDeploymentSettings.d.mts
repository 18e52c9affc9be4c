/**
 * Types the iOS build-setting helpers; an env value may be undefined when unset.
 */
export function buildNumber(version: string): number;
export function reversedClientId(clientId: string): string;
export function missingIosSettings(env: Record<string, string | undefined>): string[];
export function iosDeploymentSettings(env: Record<string, string | undefined>, version: string): string;
