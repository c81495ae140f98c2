export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(options?: { install?: boolean }): string;
export declare function startChromiumServer(
  executablePath: string,
): Promise<{ wsEndpoint: string; stop(): Promise<void> }>;
