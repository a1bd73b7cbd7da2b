// Picked up by the bench runner; the measurements live in server.ts.
export { run } from './server';
