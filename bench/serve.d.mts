/**
 * Types for a local static server that records each answer it sends, with its encoding and size.
 */
export interface Answer {
  readonly path: string;
  readonly status: number;
  readonly type: string | undefined;
  readonly encoding: string | undefined;
  readonly bytes: number;
}
export interface Server {
  readonly url: string;
  readonly declared: Set<string>;
  /**
   * Gives 0 when no file matches, and caches the first result per path.
   */
  gzipSize(pathname: string): number;
  /**
   * Without a reset, the returned array keeps growing as answers are sent.
   */
  traffic(options?: { reset?: boolean }): Answer[];
  /**
   * Destroys open sockets, since kept-alive connections could delay the close.
   */
  close(): Promise<void>;
}
export interface Certificate {
  readonly key: Buffer;
  readonly cert: Buffer;
  readonly spki: string;
}
export declare function cacheControl(pathname: string, status: number): string;
export declare function formFor(file: string, type: string, accept?: string, exists?: (path: string) => boolean): { encoding: 'br' | 'gzip' | undefined; from: string | undefined };
export declare function localCertificate(folder: string): Certificate | undefined;
/**
 * Mount keys need the trailing slash: '/default/' maps '/default/a.js' to '/a.js'.
 */
export declare function serve(root: string, port: number, mounts?: Record<string, string>, options?: { tls?: Certificate }): Promise<Server>;
