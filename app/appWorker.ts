// The web build's service worker and its update prompt; the phone builds have neither
// (app/appWorker.web.ts is the web one).

export function startAppWorker(): void {}

export const isUpdateReady = (): boolean => false;

export function watchUpdate(_onChange: () => void): () => void {
  return () => undefined;
}

export function applyUpdate(): void {}
