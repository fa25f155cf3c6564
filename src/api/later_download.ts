// The later repositories' chunk, apart from its loader: tests, whose runner has no dynamic import, stand in for it.
export const downloadLaterRepositories = () => import('./later_repositories');
