import { markRunningPackage, readInstalledPackage, runningPackageLabel } from './otaStore.web';

/**
 * Starts the app: from the installed update package when there is one (this built-in code then stops here), else
 * by calling `startBuiltIn`. A package that does not load leaves the built-in code running.
 */
export function startApp(startBuiltIn: () => void): void {
  if (runningPackageLabel() !== null || typeof document === 'undefined') {
    startBuiltIn();
    return;
  }
  readInstalledPackage()
    .then((installed) => {
      if (!installed) return startBuiltIn();
      markRunningPackage(installed.label);
      const script = document.createElement('script');
      script.src = URL.createObjectURL(installed.content);
      script.onerror = () => {
        markRunningPackage(null);
        startBuiltIn();
      };
      document.body.appendChild(script);
      return undefined;
    })
    .catch(() => startBuiltIn());
}
