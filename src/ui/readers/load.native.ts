// On devices the app is one bundle: the readers are simply there.
import * as kit from './kit';

export type Readers = typeof kit;

export const loadReaders = (): Promise<Readers> => Promise.resolve(kit);
export const readers = (): Readers => kit;
export const useReaders = (): Readers | null => kit;
