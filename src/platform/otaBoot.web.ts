import { markRunningPackage, readInstalledPackage, runningPackageLabel } from './otaStore.web';

// The bundler's module registry sits on the page's global scope, and a bundle that finds one joins it (that is how
// split bundles share modules), which would leave the package's modules unrun behind the built-in ones of the
// same ids. The package gets a registry of its own.
function releaseModuleRegistry(): void {
  const scope = globalThis as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  for (const name of ['__d', '__r', '__c', '__registerSegment']) delete scope[name === '__d' ? `${prefix}__d` : name];
}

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
      releaseModuleRegistry();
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
