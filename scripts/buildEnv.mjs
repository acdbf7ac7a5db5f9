// Settings every `expo export` of ours shares. Tree shaking drops the unused exports of the app
// and its packages; the test export and the benchmark build with it as the builds do.
export const TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** A web export pointed at emulators on `host`/`ports`, whatever the shell or a .env file says. */
export function emulatorExportEnv(host, ports) {
  const env = {
    ...TREE_SHAKING,
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_EMULATOR_HOST: host,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
  };
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) env[key] = '';
  }
  return env;
}
