/*
 * Types only: the factory takes no arguments and returns a FileSystemService.
 */
import type { FileSystemService } from './file-system';

export declare function createPlatformFileSystemService(): FileSystemService;
