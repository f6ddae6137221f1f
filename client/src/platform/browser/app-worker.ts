// The app's service worker: it keeps the built app for offline starts, and an update
// is a newer build it fetches and then takes over with.

/** The parts of a worker registration an update needs. */
export interface UpdatableRegistration {
  update(): Promise<unknown>;
  readonly installing: ServiceWorker | null;
  readonly waiting: ServiceWorker | null;
}

const TAKE_OVER_TIMEOUT_MS = 30000;

function installedOrFailed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') {
        worker.removeEventListener('statechange', check);
        resolve();
      } else if (worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        reject(new Error('the new build could not be installed'));
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

function nextControllerChange(container: EventTarget): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', changed);
      reject(new Error('the new build did not take over'));
    }, TAKE_OVER_TIMEOUT_MS);
    function changed() {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', changed);
      resolve();
    }
    container.addEventListener('controllerchange', changed);
  });
}

/**
 * Fetches the deployed build's worker and lets it take over this page. Rejects when no newer
 * build is deployed, when it cannot be fetched (offline) or installed, or when it does not take over.
 */
export async function takeOverWithNewBuild(registration: UpdatableRegistration, container: EventTarget): Promise<void> {
  await registration.update();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) throw new Error('no newer build is deployed');
  await installedOrFailed(worker);
  const takenOver = nextControllerChange(container);
  worker.postMessage({ type: 'SKIP_WAITING' });
  await takenOver;
}
