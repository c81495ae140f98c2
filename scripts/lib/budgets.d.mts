export declare const FIRST_LOAD_BUDGET_KIB: number;
export declare const FIRST_LAUNCH_BUDGET_KIB: number;
export declare const SIGNED_IN_START_BUDGET_KIB: number;
export declare function gzippedKiB(distDir: string, paths: Iterable<string>): number;
