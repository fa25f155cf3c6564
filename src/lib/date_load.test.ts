/*
 * Drives `datesFrom` with nothing loaded at the start and a scripted download, so suspending and
 * retrying run without a dynamic import. Each test makes its own holder, because the loaded module
 * and the pending promise live in its closure.
 */
import * as DATE_KIT from './date_kit';
import { datesFrom } from './datetime';

/** The web build's holder, its date-fns chunk scripted: the first `failures` downloads fail. */
function webDates(failures = 0) {
  let downloads = 0;
  const dates = datesFrom(null, async () => {
    downloads++;
    if (downloads <= failures) throw new Error('Loading chunk failed');
    return DATE_KIT;
  });
  // The count is handed out as a function, since a plain number would stay at 0.
  return { dates, downloads: () => downloads };
}

const SEP_9 = new Date(2024, 8, 9, 12);

describe('date-fns on the web build', () => {
  it('suspends what is drawn before it is here until it comes, downloading it once', async () => {
    const { dates, downloads } = webDates();
    let thrown: unknown;
    try {
      dates.get();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Promise);
    // `load` returns the pending promise that `get` threw, so waiting for both still makes one
    // download.
    await Promise.all([thrown, dates.load()]);
    expect([dates.get().format(SEP_9, 'MMM d, yyyy'), downloads()]).toEqual(['Sep 9, 2024', 1]);
  });

  it('downloads again after a failed download', async () => {
    const { dates, downloads } = webDates(1);
    await expect(dates.load()).rejects.toThrow('Loading chunk failed');
    // The failure cleared the pending promise, so this call downloads again; the next finds the
    // module loaded, which leaves the count at 2.
    await dates.load();
    await dates.load();
    expect([dates.get().format(SEP_9, 'MMM d'), downloads()]).toEqual(['Sep 9', 2]);
  });
});
