/**
 * The app's one stance on location for Bluetooth on Android, passed to every initialisation of the BLE
 * plugin: scans count as location use on every Android version (no `neverForLocation` assertion). The
 * app explains and asks for the location permission before it scans and needs the location switch on,
 * so the manifest declares BLUETOOTH_SCAN without `neverForLocation` and the location permissions
 * without an upper SDK bound; the shell check holds the manifest to this value.
 */
export const ANDROID_NEVER_FOR_LOCATION = false;
