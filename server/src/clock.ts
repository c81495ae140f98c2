// The server's one clock: records keep whole seconds since the epoch.

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
