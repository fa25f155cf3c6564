import { createStore } from 'jotai';

/** The one state container of the app, created at the root and living as long as the app. */
export const appStore = createStore();
