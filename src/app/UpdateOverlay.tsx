// The version-update overlay takes its place in the composition; zero height while hidden.
export { UpdateOverlay } from '../pages/UpdateOverlay';
