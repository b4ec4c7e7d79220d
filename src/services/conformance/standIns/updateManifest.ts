// Stand-in for services/updateManifest in the update check's table on the Hermes VM, which has
// no fetch: the rows test the version logic only.
import type * as updateManifest from '../../updateManifest';

export type { UpdateManifest } from '../../updateManifest';

export const fetchUpdateManifest: typeof updateManifest.fetchUpdateManifest = async () => null;
