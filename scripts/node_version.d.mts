/**
 * Types for the plain JavaScript version check beside it.
 */
export declare const NODE_RANGE: string;
export declare function nodeVersionFits(version: string): boolean;
export declare function checkNodeVersion(version?: string): void;
