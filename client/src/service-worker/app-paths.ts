// The addresses the worker answers itself. The app routes its screens after "#", so its page
// has one address; every other page (articles, the download page, sign-in) is the service's.

/** `base` is where the worker sits, e.g. "/" or "/tavrin/". */
export function isAppPage(pathname: string, base: string): boolean {
  return pathname === base || pathname === `${base}index.html`;
}

/** Pictures of the service host, kept so an offline start still shows them. */
export function isServicePicture(pathname: string, base: string): boolean {
  return pathname.startsWith(`${base}images/`);
}
