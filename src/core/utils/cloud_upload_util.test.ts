import { describe, expect, it, vi } from 'vitest';
import type { FileAccess } from '../../platform/files/file_access';
import { CloudUploadUtil, publicAddress } from './cloud_upload_util';
import type { ObjectStorageClient } from './object_storage_client';

const files: FileAccess = { read: async () => new Blob(['x']) };

function storage(reply: () => Promise<Record<string, unknown>>) {
  const puts: string[] = [];
  const client: ObjectStorageClient = {
    put: async (_file, token) => {
      puts.push(token);
      return reply();
    },
  };
  return { client, puts };
}

describe('CloudUploadUtil', () => {
  it.each([
    ['https://img.example.com/', 'abc'],
    ['https://img.example.com', 'abc'],
    ['https://img.example.com/', '/abc'],
  ])('joins %s and %s with one slash', (host, key) => {
    expect(publicAddress(host, key)).toBe('https://img.example.com/abc');
  });

  it('gives a photo its thumbnail address and a recording its plain one', async () => {
    const { client, puts } = storage(async () => ({ key: 'abc', hash: 'h' }));
    const util = new CloudUploadUtil(client, files, 'https://img.example.com/');
    await expect(util.upload('blob:photo', 'tok')).resolves.toBe(
      'https://img.example.com/abc?imageMogr2/thumbnail/180x180/auto-orient',
    );
    await expect(util.uploadWav('blob:sound', undefined)).resolves.toBe('https://img.example.com/abc');
    expect(puts).toEqual(['tok', '']);
  });

  it('turns every failure into an absent address and one console line without the token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = storage(async () => {
      throw new Error('401 bad token upload-token-123');
    });
    const util = new CloudUploadUtil(refused.client, files, 'https://img/');
    await expect(util.upload('blob:photo', 'upload-token-123')).resolves.toBeUndefined();
    const unreadable = new CloudUploadUtil(
      storage(async () => ({ hash: 'no key' })).client,
      files,
      'https://img/',
    );
    await expect(unreadable.uploadWav('blob:sound', 't')).resolves.toBeUndefined();
    const missingFile = new CloudUploadUtil(
      refused.client,
      { read: () => Promise.reject(new Error('gone')) },
      'https://img/',
    );
    await expect(missingFile.upload('blob:x', 't')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(3);
    expect(error.mock.calls.flat().join(' ')).not.toContain('upload-token-123');
    error.mockRestore();
  });
});
