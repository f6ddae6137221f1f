// Whether a published version is newer than the running one, both as dotted texts.

const MAX_PARTS = 4;

/** The value of the leading decimal digits; NaN for a part without any, so every comparison with it is false. */
function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : Number.NaN;
}

export function compareVersion(current: string | undefined, latest: string | undefined): boolean {
  if (!current || !latest) return false;
  const currentParts = current.split('.').slice(0, MAX_PARTS);
  const latestParts = latest.split('.').slice(0, MAX_PARTS);
  const shared = Math.min(currentParts.length, latestParts.length);
  for (let i = 0; i < shared; i++) {
    const now = currentParts[i]!;
    const next = latestParts[i]!;
    // At equal numbers the longer part wins: "01" is newer than "1".
    if (leadingNumber(next) > leadingNumber(now) || next.length > now.length) return true;
    if (leadingNumber(next) < leadingNumber(now)) return false;
  }
  return latestParts.length > currentParts.length && latest.startsWith(current);
}
