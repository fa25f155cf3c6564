import { createContext, type ReactNode, useContext } from 'react';

import type { ProductArgs } from '@/models/product/product_args';

// Apart from the cards: the shell provides the sheet at start without running the cards' code.

/**
 * The quick look a product card's cart icon opens; the screens provide it. `close` hides the
 * card's sheet (when the quick look leaves for the product page).
 */
export type QuickProductSheet = (args: ProductArgs, close?: () => void) => ReactNode;

const QuickSheet = createContext<QuickProductSheet | null>(null);

/** Gives the product cards below it their quick product sheet. */
export const QuickProductSheetProvider = QuickSheet.Provider;

/** The quick product sheet the cards open, or null where none is provided. */
export const useQuickProductSheet = () => useContext(QuickSheet);
