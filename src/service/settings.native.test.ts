/*
 * Checks the addresses `settings` gets when no web page supplies a host: `phoneServiceHost` from
 * the app config, else loopback, joined to the shipped ports. Each case fills `mockExtra` before
 * `loadSettings()`, because the settings are read as their module loads.
 */
import { freshSettings as loadSettings } from '../test/settings';

const mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: mockExtra } } }));

afterEach(() => {
  // Emptied in place, since the mocked config holds this same object.
  for (const key of Object.keys(mockExtra)) delete mockExtra[key];
});

describe('phone base URLs', () => {
  it.each([
    ['the host the build names', '10.0.2.2', '10.0.2.2'],
    ['loopback when none is named', undefined, '127.0.0.1'],
  ])('default to %s with the shipped ports', (_case, phoneHost, host) => {
    if (phoneHost !== undefined) mockExtra.phoneServiceHost = phoneHost;
    const { settings } = loadSettings();
    expect(settings).toMatchObject({
      mainService: `http://${host}:34567`,
      wexoService: `http://${host}:8002`,
      quotationService: `http://${host}:7008`,
      quotationSocket: `http://${host}:7007`,
      orderSocket: `http://${host}:8003`,
    });
    expect(settings.outsideLinks.okx).toBe(`http://${host}:8081/outside/okx.html`);
  });

  it('leave a configured base URL as it is', () => {
    mockExtra.phoneServiceHost = '192.168.1.20';
    // A configured URL is taken whole, so the phone host only fills in names left unset.
    mockExtra.wexoService = 'https://wexo.example.test';
    const { settings } = loadSettings();
    expect(settings.wexoService).toBe('https://wexo.example.test');
    expect(settings.mainService).toBe('http://192.168.1.20:34567');
  });
});
