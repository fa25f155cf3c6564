// On devices the app is one bundle: the later repositories are simply there.
import { LATER_REPOSITORIES, type LaterRepositories } from './later_repositories';

export const loadLaterRepositories = (): Promise<LaterRepositories> => Promise.resolve(LATER_REPOSITORIES);

export function preloadLaterRepositories(): void {}

export const laterRepository = <T extends object>(build: (later: LaterRepositories) => T): T =>
  build(LATER_REPOSITORIES);
