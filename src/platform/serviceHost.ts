// Type-checking entry; bundlers pick the .web or .native file beside it.
export * from './serviceHost.native';
