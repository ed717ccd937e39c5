// Exposes the validated deployment file to the app as `virtual:pondtide-deployment`: only the fields the
// app reads, since whatever is inlined here is public.
import { bundledDeployment, loadDeployment } from '../deployment.mjs';

const ID = 'virtual:pondtide-deployment';
const RESOLVED = '\0' + ID;

export function deploymentPlugin() {
  let loaded;
  return {
    name: 'pondtide-deployment',
    buildStart() {
      loaded = loadDeployment();
      this.addWatchFile(loaded.path);
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      loaded ??= loadDeployment();
      return `export default ${JSON.stringify(bundledDeployment(loaded.deployment))};`;
    },
  };
}
