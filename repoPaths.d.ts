/**
 * Types the absolute paths that `repoPaths.js` exports, for TypeScript importers.
 */
export const REPO_ROOT: string;
export const WEB_ROOT: string;
export const SANDBOX_DATA_DIR: string;
export const SANDBOX_MAIN: string;
