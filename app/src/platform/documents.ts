/** The app's private documents folder: whole-file text reads and writes on the Origin Private File System. */

export interface DocumentFile {
  /** The whole file as text; fails when the file does not exist. */
  readText(): Promise<string>;
  /** Replaces the whole file with `text`, creating it when needed. */
  writeText(text: string): Promise<void>;
}

export interface DocumentsFolder {
  file(name: string): DocumentFile;
}

class OpfsFile implements DocumentFile {
  #handle: Promise<FileSystemFileHandle> | undefined;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    private readonly name: string,
  ) {}

  async readText(): Promise<string> {
    const handle = await (this.#handle ?? (await this.root()).getFileHandle(this.name));
    return (await handle.getFile()).text();
  }

  async writeText(text: string): Promise<void> {
    this.#handle ??= this.root()
      .then((dir) => dir.getFileHandle(this.name, { create: true }))
      .catch((error: unknown) => {
        this.#handle = undefined;
        throw error;
      });
    // The new content replaces the old one only when the stream closes, so readers never see half a file.
    const writable = await (await this.#handle).createWritable();
    await writable.write(text);
    await writable.close();
  }
}

class OpfsFolder implements DocumentsFolder {
  #root: Promise<FileSystemDirectoryHandle> | undefined;
  readonly #files = new Map<string, DocumentFile>();

  file(name: string): DocumentFile {
    let file = this.#files.get(name);
    if (!file) {
      file = new OpfsFile(() => (this.#root ??= navigator.storage.getDirectory()), name);
      this.#files.set(name, file);
    }
    return file;
  }
}

/** Where the Origin Private File System is missing (jsdom): files that last as long as the page. */
export class MemoryFolder implements DocumentsFolder {
  readonly files = new Map<string, string>();

  file(name: string): DocumentFile {
    return {
      readText: async () => {
        const text = this.files.get(name);
        if (text === undefined) throw new DOMException(`${name} not found`, "NotFoundError");
        return text;
      },
      writeText: async (text) => {
        this.files.set(name, text);
      },
    };
  }
}

const hasOpfs = typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";

export const documentsFolder: DocumentsFolder = hasOpfs ? new OpfsFolder() : new MemoryFolder();
