/*
 * Picks where media is kept from the configuration: the S3 store when `media.store` is 's3', and
 * for any other value a `media` folder inside DATA_DIR.
 */
import path from 'node:path';
import type { Config } from '../config.js';
import { createFolderMediaStore } from './folderStore.js';
import { createS3MediaStore } from './s3Store.js';
import type { MediaStore } from './store.js';

export { createFolderMediaStore } from './folderStore.js';
export { createS3MediaStore } from './s3Store.js';

export function createMediaStore(config: Pick<Config, 'DATA_DIR' | 'media'>): MediaStore {
  if (config.media.store === 's3') return createS3MediaStore(config.media);
  return createFolderMediaStore(path.join(config.DATA_DIR, 'media'));
}
