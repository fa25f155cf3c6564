import * as DATE_KIT from './date_kit';

// On devices the app is one bundle: date-fns is simply there.
export const datesHere: typeof DATE_KIT | null = DATE_KIT;
export const downloadDates = (): Promise<typeof DATE_KIT> => Promise.resolve(DATE_KIT);
