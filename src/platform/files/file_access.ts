/** Local files handed over by path (a picked photo, a native recording). */
export interface FileAccess {
  read(path: string): Promise<Blob>;
}

async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`cannot read the file (status ${response.status})`);
  return response.blob();
}

/** In the browser a "path" is an address the page can fetch: an object URL, a data URL or a served file. */
export class BrowserFileAccess implements FileAccess {
  read(path: string): Promise<Blob> {
    return fetchBlob(path);
  }
}

/** On a phone a native file path is read through the web view's file address. */
export class WebViewFileAccess implements FileAccess {
  constructor(private readonly convertFileSrc: (path: string) => string) {}

  read(path: string): Promise<Blob> {
    return fetchBlob(this.convertFileSrc(path));
  }
}
