/** The SDK, imported on demand: the web build makes it a chunk of its own, loaded only when asked. */
export const importSentrySdk = () => import('@sentry/react-native');

export type SentrySdk = Awaited<ReturnType<typeof importSentrySdk>>;
