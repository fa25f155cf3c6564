import { convertFen, currencyLanguage, formatMoney } from './money_format';

// Intl puts a no-break space (U+00A0) or a narrow one (U+202F) between groups and before a trailing symbol.
const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('money texts', () => {
  it.each([
    // fen, rate, currency, language, text
    [12345, 1.0, 'cny', 'zh', '¥123.45'],
    [10000, 0.2, 'cad', 'en', 'C$20.00'],
    [123450, 1.09, 'hkd', 'zh', 'HK$1,345.60'],
    [1000000, 0.21, 'aud', 'en', 'A$2,100.00'],
    [100000, 0.19, 'sgd', 'en', 'S$190.00'],
    [950000, 0.13, 'eur', 'de', `1.235,00${NBSP}€`],
    [950000, 0.13, 'eur', 'fr', `1${NNBSP}235,00${NBSP}€`],
    [1234567891, 0.11, 'gbp', 'en', '£1,358,024.68'],
    // A symbol engines disagree on is the app's own: "$" for USD in German too.
    [10000, 0.14, 'usd', 'de', `14,00${NBSP}$`],
    // The currency's own decimals: yen have none.
    [123456, 0.5, 'jpy', 'en', '¥617'],
    // No entry for the currency: the app's locale.
    [10000, 0.14, 'usd', null, '$14.00'],
    // Negative amounts truncate toward zero.
    [-1999, 0.14, 'usd', 'en', '-$2.79'],
    [-1999, 0.14, 'cad', 'en', 'C-$2.79'],
  ])('%d fen at %d in %s (%s) read %j', (fen, rate, currency, language, text) => {
    expect(formatMoney(convertFen(fen, rate), currency, language)).toBe(text);
  });

  it('refuses nothing the service may send as a locale', () => {
    // "en_US" is no language tag; it must format like a missing entry.
    expect(formatMoney(12, 'usd', 'en_US')).toBe('$12.00');
    expect(formatMoney(12, 'usd', 'xx')).toBe('$12.00');
  });

  it('builds one number format per language and currency, however many prices it formats', () => {
    const built = jest.spyOn(Intl, 'NumberFormat');
    try {
      // A pair no other case formats, so the count starts from nothing.
      const texts = Array.from({ length: 50 }, (_, i) => formatMoney(i, 'sek', 'sv'));
      expect(built).toHaveBeenCalledTimes(1);
      expect(texts[2]).toBe(formatMoney(2, 'sek', 'sv'));
      // Another currency, or the same one in another language, is a format of its own.
      expect(formatMoney(3, 'nok', 'sv')).not.toBe(formatMoney(3, 'sek', 'da'));
      expect(built).toHaveBeenCalledTimes(3);
    } finally {
      built.mockRestore();
    }
  });

  it.each([
    [50, 0.01, 0],
    [100, 0.29, 0.29], // 28.999999999999996 in floating point
    [1, 0.5, 0],
    [-50, 0.01, 0],
    [12.5, 100, 12.5],
    [1000, 0.14, 1.4],
    [100227, 1.0837, 1086.15], // 108615.9999 minor units, not 108616
    [-100227, 1.0837, -1086.15],
    [999999999, 0.1234, 1233999.99], // 123399999.8766
    [3, 1e-7, 0],
    [7, 1e21, 7e19],
    [NaN, 0.14, NaN],
    [100, Infinity, NaN],
  ])('%d fen at rate %d is %d', (fen, rate, amount) => {
    expect(Object.is(convertFen(fen, rate), amount)).toBe(true);
  });

  it('agrees with exact integer arithmetic on random amounts and four-digit rates', () => {
    // A fixed seed: a failure names a case that can be run again.
    let seed = 0x2545f491;
    const next = (below: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % below;
    };
    const wrong: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const fen = next(20_000_000) - 10_000_000;
      const rateUnits = next(30_000) + 1;
      const rate = rateUnits / 10_000;
      const minor = (BigInt(fen) * BigInt(rateUnits)) / 10_000n;
      const expected = Number(minor) / 100 + 0;
      if (!Object.is(convertFen(fen, rate), expected)) wrong.push(`${fen} at ${rate}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [{ usd: 'en-US' }, 'usd', 'en'],
    [{ hkd: 'zh-Hant-HK' }, 'hkd', 'zh'],
    [{ usd: 'en-US' }, 'eur', null],
    [{ usd: 7 }, 'usd', null],
    [{}, 'toString', null],
  ])('formatting %j gives %s the language %s', (formatting, currency, language) => {
    expect(currencyLanguage(formatting, currency)).toBe(language);
  });
});
