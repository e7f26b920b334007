/** The file a path names is not (or no longer) on the device. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Arquivo não encontrado: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
