/** The environment asset is not there. */
export class AssetNotFoundException extends Error {
  constructor(name: string, status?: number) {
    super(`Asset "${name}" not found${status === undefined ? '' : ` (status ${status})`}`);
    this.name = 'FileNotFoundError';
  }
}

/** The environment asset holds no entry. */
export class EmptyEnvFileException extends Error {
  constructor(name: string) {
    super(`Environment asset "${name}" is empty`);
    this.name = 'EmptyEnvFileError';
  }
}
