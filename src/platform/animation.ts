export * from './animation.native';
