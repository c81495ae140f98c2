// Phone bundles carry every module: there are no chunks to load (see chunkLoading.web.ts).
export {};
