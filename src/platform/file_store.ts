/** The app's own files (photos and videos made for a post), by path. */
export interface FileStore {
  /** The folder of the app's documents, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  write(path: string, data: Blob): Promise<void>;
  /** None when there is no file at the path. */
  read(path: string): Promise<Blob | undefined>;
}

/** Files kept in memory for the life of the page: a browser tab has no documents folder of its own. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }
}
