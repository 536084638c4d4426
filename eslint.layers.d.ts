// The types of eslint.layers.js, for the test that lints fixtures with its blocks.
import type { Linter } from 'eslint';

export declare const layers: ReadonlyArray<{ name: string; files: string[]; modules: string[] }>;
export declare const allowedAgainstOrder: Readonly<Record<string, string[]>>;
export declare const testFiles: string[];
export declare const layerBlocks: Linter.Config[];
