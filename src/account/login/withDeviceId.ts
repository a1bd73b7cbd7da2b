import { Loading } from '../../kit/loading';
import { getUserUniqueId } from '../../kit/utilities';

/**
 * Runs `send` with the device identifier. The overlay goes up at once, so a second tap cannot start a second
 * request while the identifier is read; if it cannot be read nothing is sent and the overlay goes away.
 */
export function withDeviceId(send: (uuid: string) => void): void {
  Loading.show();
  getUserUniqueId().then(send, () => Loading.hide());
}
