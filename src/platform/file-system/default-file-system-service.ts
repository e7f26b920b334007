import type { FileSystemService } from './file-system';
import { createPlatformFileSystemService } from './platform-file-system';

let service: FileSystemService | null = null;

/** The platform's service for code that finds none in the container. */
export function defaultFileSystemService(): FileSystemService {
  service ??= createPlatformFileSystemService();
  return service;
}
