/** Puts a file with an upload token; resolves with the storage service's reply map. */
export interface ObjectStorageClient {
  put(file: Blob, token: string): Promise<Record<string, unknown>>;
}

/** "https://up.example.com" → host "up.example.com" over https; "" keeps the library's own region look-up. */
function hostConfig(uploadHost: string): { uphost?: string; upprotocol?: 'http' | 'https' } {
  if (uploadHost.trim() === '') return {};
  const url = new URL(uploadHost);
  return { uphost: url.host, upprotocol: url.protocol === 'http:' ? 'http' : 'https' };
}

/** The cloud object storage through its browser library, which also runs in the phone's web view. */
export function createQiniuStorageClient(uploadHost: string): ObjectStorageClient {
  return {
    put: async (file, token) => {
      // Loaded on first use: the library is browser-only and only two pages upload files.
      const { upload } = await import('qiniu-js');
      return new Promise((resolve, reject) => {
        const named = file instanceof File ? file : new File([file], 'upload', { type: file.type });
        upload(named, null, token, {}, hostConfig(uploadHost)).subscribe({
          error: reject,
          complete: (reply: unknown) =>
            typeof reply === 'object' && reply !== null
              ? resolve(reply as Record<string, unknown>)
              : reject(new Error('the storage reply is not a map')),
        });
      });
    },
  };
}
