// Type-checking entry; bundlers pick the .web or .native file beside it.
export * from './otaBoot.native';
