import { deployment } from '../../config/deployment';
import type { FileAccess } from '../../platform/files/file_access';
import { platform } from '../../platform/platform';
import { createQiniuStorageClient, type ObjectStorageClient } from './object_storage_client';

const PHOTO_THUMBNAIL = '?imageMogr2/thumbnail/180x180/auto-orient';

/** The image host and the key joined with exactly one "/", whether or not the host setting ends in one. */
export function publicAddress(imageHost: string, key: string): string {
  return `${imageHost.replace(/\/+$/, '')}/${key.replace(/^\/+/, '')}`;
}

function failureText(error: unknown, token: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return token ? text.split(token).join('***') : text;
}

/**
 * Puts one local file into the cloud object storage with a token the service issued. Never fails: every
 * failure is written to the console (without the token) and gives an absent address.
 */
export class CloudUploadUtil {
  constructor(
    private readonly storage: ObjectStorageClient = createQiniuStorageClient(deployment.uploadHost),
    private readonly files: FileAccess = platform().files,
    private readonly imageHost: string = deployment.imageHost,
  ) {}

  /** A member photo: its thumbnail address. */
  upload(path: string, token?: string | null): Promise<string | undefined> {
    return this.put(path, token, PHOTO_THUMBNAIL);
  }

  /** A fetal heart recording: its plain address. */
  uploadWav(path: string, token?: string | null): Promise<string | undefined> {
    return this.put(path, token, '');
  }

  private async put(
    path: string,
    token: string | null | undefined,
    suffix: string,
  ): Promise<string | undefined> {
    const uploadToken = token ?? '';
    try {
      const file = await this.files.read(path);
      const reply = await this.storage.put(file, uploadToken);
      const key = reply.key;
      if (typeof key !== 'string' || key === '') throw new Error('the storage reply holds no key');
      return publicAddress(this.imageHost, key) + suffix;
    } catch (error) {
      console.error(`cloud upload failed: ${failureText(error, uploadToken)}`);
      return undefined;
    }
  }
}
