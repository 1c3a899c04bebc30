/**
 * Types the exports of the JavaScript module of the same name for TypeScript callers. What
 * nodeInstall finds goes to linkNode whole, and its node state goes to nodeProblem.
 */
export type NodeState = 'linked' | 'unlinked' | 'missing';
export interface NodeInstall {
  readonly node: NodeState;
  readonly pkg: string;
  /**
   * Absent, like link, when node is 'missing': there is no manifest to read a path from.
   */
  readonly binary?: string;
  readonly link?: string;
}
export declare const FIXED_NPM: string;
export declare function nodePackage(platform: string, arch: string): string;
export declare function npmOf(userAgent: string | undefined): string | undefined;
export declare function nodeProblem(node: { wanted: string; version: string; execPath: string; platform: string; arch: string; node: NodeState; npm?: string }): string | null;
export declare function nodeInstall(root: string, platform: string, arch: string): NodeInstall;
export declare function linkNode(install: NodeInstall, platform: string): boolean;
export declare function runningNpm(env: Record<string, string | undefined>): string | undefined;
