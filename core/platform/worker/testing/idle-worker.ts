// A worker entry that never listens, so its thread ends as soon as the module has run.
export {};
