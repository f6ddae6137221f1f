// Files the app made or downloaded in this page, under their blob: addresses. They are read back
// from here rather than fetched again: the page's policy lets it connect to the service only.
const files = new Map<string, Blob>();

export function keepFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  files.set(url, blob);
  return url;
}

/** The file at `url`: one kept here, else whatever the address holds. */
export async function readFile(url: string): Promise<Blob> {
  return files.get(url) ?? (await fetch(url)).blob();
}

export function dropFile(url: string): void {
  if (files.delete(url)) URL.revokeObjectURL(url);
}
