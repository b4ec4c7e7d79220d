// A stand-in of expo-file-system 56 (File, Directory, FileHandle, FileMode, Paths) backed by
// node:fs, so that src/platform/files.ts runs as on the phone. Its behaviour follows the
// module's Android side (node_modules/expo-file-system/android/.../filesystem: FileSystemFile,
// FileSystemDirectory, FileSystemFileHandle, FileSystemPath) and its types:
// - locations are file:// URIs, percent-encoded by the module's own Paths.join; a File's uri has
//   no trailing "/", a Directory's always has one;
// - FileHandle reads and writes synchronously at its offset; reading at the end gives an empty
//   array; a closed handle throws on readBytes/writeBytes and reports offset and size as null;
//   opening for writing creates a missing file (RandomAccessFile "rw"), opening one to read fails;
// - delete() of a missing file or folder throws; a folder goes with everything in it;
// - create() without overwrite fails on an existing entry and never makes parent folders unless
//   asked; names longer than the file system allows fail as they do on the phone.
// It also counts open handles and can fail a read or a write on demand, for the tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { PathUtilities } from '../../node_modules/expo-file-system/src/pathUtilities';

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

type Location = string | File | Directory;

/** What the tests steer and read. */
export const standIn = {
  root: '',
  /** Open handles by the file's path. */
  openHandles: new Map<number, string>(),
  /** Throws from the n-th readBytes (1 = the first) counted from now; 0 = never. */
  failReadAt: 0,
  /** Throws from the n-th writeBytes counted from now; 0 = never. */
  failWriteAt: 0,
  reads: 0,
  writes: 0,
  /** Called before each readBytes is served, with its number. */
  onRead: null as ((readNumber: number) => void) | null,
  /** The storage fails every read of a file (an I/O error), whole or through a handle. */
  unreadable: false,
  /** The storage refuses every delete. */
  failDeletes: false,
  /** A fresh, empty cache (and document) folder; call before each test. */
  reset(root?: string) {
    // a test that resets again on top of the shared setup leaves no folder behind
    this.dispose();
    this.root = root ?? fs.mkdtempSync(path.join(os.tmpdir(), 'expo-fs-'));
    fs.mkdirSync(path.join(this.root, 'cache'), { recursive: true });
    this.openHandles.clear();
    this.failReadAt = 0;
    this.failWriteAt = 0;
    this.reads = 0;
    this.writes = 0;
    this.onRead = null;
    this.unreadable = false;
    this.failDeletes = false;
  },
  /** Removes the folder of reset(). */
  dispose() {
    if (this.root) fs.rmSync(this.root, { recursive: true, force: true });
    this.root = '';
  },
  cachePath(): string {
    return path.join(this.root, 'cache');
  },
  /** Everything in the cache, as paths relative to it ("upload-x/", "upload-x/envelope.enc"). */
  cacheEntries(): string[] {
    const entries: string[] = [];
    const walk = (folder: string, prefix: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        if (entry.isDirectory()) {
          entries.push(`${prefix}${entry.name}/`);
          walk(path.join(folder, entry.name), `${prefix}${entry.name}/`);
        } else {
          entries.push(`${prefix}${entry.name}`);
        }
      }
    };
    walk(this.cachePath(), '');
    return entries.sort();
  },
  /** Puts a file into the cache, as the document picker copies one, and gives its uri. */
  addCacheFile(relativePath: string, bytes: Uint8Array): string {
    const target = path.join(this.cachePath(), relativePath);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    return pathToFileURL(target).toString();
  },
};

function pathOf(uri: string): string {
  // java.net.URI refuses what a file URI may not hold unencoded.
  if (/[ "<>\\^`{|}]|%(?![0-9A-Fa-f]{2})/.test(uri)) {
    throw new Error(`Illegal character in path: ${uri}`);
  }
  if (!uri.startsWith('file://')) throw new Error(`Not a file URI: ${uri}`);
  return fileURLToPath(uri);
}

function uriOf(location: Location): string {
  return typeof location === 'string' ? location : location.uri;
}

export class FileHandle {
  private descriptor: number | null;
  private position: number;

  constructor(
    private readonly filePath: string,
    private readonly mode: FileMode,
  ) {
    const writing = mode !== FileMode.ReadOnly;
    if (!writing && !fs.existsSync(filePath)) throw new Error(`${filePath} (No such file)`);
    this.descriptor = fs.openSync(
      filePath,
      writing ? (fs.existsSync(filePath) ? 'r+' : 'w+') : 'r',
    );
    // FileChannel.truncate(0), which leaves a file that is already empty alone (on ext4 a
    // truncation makes the close write the whole file out)
    if (mode === FileMode.Truncate && fs.fstatSync(this.descriptor).size > 0) {
      fs.ftruncateSync(this.descriptor, 0);
    }
    this.position = mode === FileMode.Append ? fs.fstatSync(this.descriptor).size : 0;
    standIn.openHandles.set(this.descriptor, filePath);
  }

  private open(): number {
    if (this.descriptor === null) throw new Error('file handle is closed');
    return this.descriptor;
  }

  readBytes(length: number): Uint8Array<ArrayBuffer> {
    const descriptor = this.open();
    if (this.mode !== FileMode.ReadOnly && this.mode !== FileMode.ReadWrite) {
      throw new Error('Cannot read. File opened in write-only mode.');
    }
    standIn.reads += 1;
    standIn.onRead?.(standIn.reads);
    if (standIn.unreadable) throw new Error('Unable to read handle: I/O error');
    if (standIn.reads === standIn.failReadAt) throw new Error('Unable to read handle: I/O error');
    const available = Math.max(0, fs.fstatSync(descriptor).size - this.position);
    const bytes = new Uint8Array(Math.min(length, available));
    let read = 0;
    while (read < bytes.length) {
      const count = fs.readSync(descriptor, bytes, read, bytes.length - read, this.position + read);
      if (count === 0) break;
      read += count;
    }
    this.position += read;
    return read === bytes.length ? bytes : bytes.slice(0, read);
  }

  writeBytes(bytes: Uint8Array): void {
    const descriptor = this.open();
    if (this.mode === FileMode.ReadOnly) {
      throw new Error('Cannot write. File opened in read-only mode.');
    }
    standIn.writes += 1;
    if (standIn.writes === standIn.failWriteAt) {
      throw new Error('Unable to write handle: No space left on device');
    }
    let written = 0;
    while (written < bytes.length) {
      const count = fs.writeSync(descriptor, bytes, written, bytes.length - written, this.position);
      written += count;
      this.position += count;
    }
  }

  close(): void {
    if (this.descriptor === null) return;
    fs.closeSync(this.descriptor);
    standIn.openHandles.delete(this.descriptor);
    this.descriptor = null;
  }

  get offset(): number | null {
    return this.descriptor === null ? null : this.position;
  }

  set offset(value: number | null) {
    if (value !== null && this.descriptor !== null) this.position = value;
  }

  get size(): number | null {
    return this.descriptor === null ? null : fs.fstatSync(this.descriptor).size;
  }
}

/** What the module's File and Directory share (its FileSystemPath): a location, and delete. */
abstract class Entry {
  readonly uri: string;

  constructor(uris: Location[], trailingSlash: boolean) {
    const joined = PathUtilities.join(...uris.map(uriOf)).replace(/\/+$/, '');
    this.uri = trailingSlash ? `${joined}/` : joined;
  }

  protected get path(): string {
    return pathOf(this.uri);
  }

  get name(): string {
    return PathUtilities.basename(this.uri);
  }

  delete(): void {
    const target = this.path;
    if (!fs.existsSync(target)) throw new Error(`uri '${this.uri}' does not exist`);
    if (standIn.failDeletes) throw new Error(`Unable to delete '${this.uri}'`);
    fs.rmSync(target, { recursive: true });
  }
}

export class File extends Entry {
  constructor(...uris: Location[]) {
    super(uris, false);
  }

  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }

  get size(): number | null {
    return fs.existsSync(this.path) ? fs.statSync(this.path).size : null;
  }

  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    if (fs.existsSync(this.path)) {
      if (fs.statSync(this.path).isDirectory()) throw new Error('A folder exists at this uri');
      if (!options.overwrite) throw new Error('Unable to create file: it already exists');
      fs.rmSync(this.path);
    }
    if (options.intermediates) fs.mkdirSync(path.dirname(this.path), { recursive: true });
    fs.closeSync(fs.openSync(this.path, 'wx'));
  }

  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return this.bytesSync();
  }

  bytesSync(): Uint8Array<ArrayBuffer> {
    if (standIn.unreadable) throw new Error(`Unable to read '${this.uri}': I/O error`);
    return new Uint8Array(fs.readFileSync(this.path));
  }

  async text(): Promise<string> {
    if (standIn.unreadable) throw new Error(`Unable to read '${this.uri}': I/O error`);
    return fs.readFileSync(this.path, 'utf8');
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    return new FileHandle(this.path, mode);
  }
}

export class Directory extends Entry {
  constructor(...uris: Location[]) {
    super(uris, true);
  }

  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean } = {}) {
    if (fs.existsSync(this.path)) {
      if (!fs.statSync(this.path).isDirectory()) throw new Error('A file exists at this uri');
      if (options.idempotent) return;
      if (!options.overwrite) throw new Error('Unable to create directory: it already exists');
      fs.rmSync(this.path, { recursive: true });
    }
    fs.mkdirSync(this.path, { recursive: options.intermediates === true });
  }

  list(): (Directory | File)[] {
    return fs.readdirSync(this.path, { withFileTypes: true }).map((entry) => {
      const uri = pathToFileURL(path.join(this.path, entry.name)).toString();
      return entry.isDirectory() ? new Directory(uri) : new File(uri);
    });
  }
}

export class Paths extends PathUtilities {
  static get cache(): Directory {
    return new Directory(pathToFileURL(standIn.cachePath()).toString());
  }
}
