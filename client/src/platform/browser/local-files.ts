// Files the app made or downloaded in this page, under their blob: addresses. They are read back
// from here rather than fetched again: the page's policy lets it connect to the service only.
const files = new Map<string, Blob>();

export function keepFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  files.set(url, blob);
  return url;
}

/** A data: URL's bytes, decoded here since fetching it counts as a connection too. */
function dataUrlBlob(url: string): Blob | undefined {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
  if (!match) return undefined;
  const [, type = '', base64, payload = ''] = match;
  if (!base64) return new Blob([decodeURIComponent(payload)], { type });
  const text = atob(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The file at `url`: one kept here or a data: URL, else whatever the address holds. */
export async function readFile(url: string): Promise<Blob> {
  return files.get(url) ?? dataUrlBlob(url) ?? (await fetch(url)).blob();
}

export function dropFile(url: string): void {
  if (files.delete(url)) URL.revokeObjectURL(url);
}
