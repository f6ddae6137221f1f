/** An invitation code: exactly six ASCII letters, digits or underscores. */
export function isInvitationCode(text: string): boolean {
  return /^[A-Za-z0-9_]{6}$/.test(text);
}

/**
 * The download page that carries the inviter's code. The address keeps its scheme, so
 * the link opens when a friend taps it wherever it was pasted.
 */
export function invitationLink(serviceUrl: string, code: string): string {
  return `${serviceUrl}/app/?code=${encodeURIComponent(code)}`;
}
