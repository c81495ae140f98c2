export interface TestServer {
  /** http://127.0.0.1:<port> */
  base: string;
  port: number;
  /** the temporary folder of the database and content files, removed by stop() */
  dir: string;
  stop(): Promise<void>;
}

export function startTestServer(options: {
  name: string;
  env?: Record<string, string>;
}): Promise<TestServer>;
