// Desktop browsers refuse orientation locks; a page simply follows the window.
export { ALL_ORIENTATIONS, PORTRAIT, type DeviceOrientation } from './orientation.shared';
export const setOrientations: typeof import('./orientation').setOrientations = async () => undefined;
