// The web chart view registers a handler that applies init / update / add itself.
export * from './HalvikKlineCommand';
