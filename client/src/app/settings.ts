/**
 * Base URL of the reminder service, fixed at build time by VITE_SERVICE_URL.
 * Without it the app talks to the host that served it, which is where its service runs.
 */
export function serviceUrl(origin: string = window.location.origin): string {
  const configured = import.meta.env.VITE_SERVICE_URL;
  return (configured && configured.trim() !== '' ? configured.trim() : origin).replace(/\/+$/, '');
}

/** Where problem reports are posted (path `/feedback`): VITE_FEEDBACK_URL's host, else the service's. */
export function feedbackUrl(service: string, configured: string | undefined = import.meta.env.VITE_FEEDBACK_URL): string {
  const host = configured && configured.trim() !== '' ? configured.trim() : service;
  return `${host.replace(/\/+$/, '')}/feedback`;
}
