/** The build's Firebase options; values come from build settings and are never logged. */
function buildOptions(): Record<string, string> {
  const env = import.meta.env;
  const options: Record<string, string | undefined> = {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
  };
  return Object.fromEntries(Object.entries(options).filter((e): e is [string, string] => !!e[1]));
}

/** Initialises Firebase once; its library loads on demand so the first screen stays small. */
export async function initializeFirebase(): Promise<boolean> {
  try {
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(buildOptions());
    return true;
  } catch {
    // Nothing else in the application uses Firebase; start-up goes on without it.
    return false;
  }
}
