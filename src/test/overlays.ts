import { Loading } from '../kit/loading';
import { Toast } from '../kit/toast';

/** Toasts recorded instead of drawn; the loading overlay reduced to whether it is up. */
export function mockOverlays() {
  let up = false;
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => ({ hide: () => undefined }));
  jest.spyOn(Loading, 'show').mockImplementation(() => {
    up = true;
  });
  jest.spyOn(Loading, 'hide').mockImplementation(() => {
    up = false;
  });
  return { toast, overlayShown: () => up };
}
