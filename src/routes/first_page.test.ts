/*
 * Runs `loadFirstPage` against a fake route context whose loader each case supplies, so downloads
 * can be held open, fail or never end. The cases cover which files are asked for and in what
 * order, what has to arrive before the promise settles, and how failures and the time limit
 * release it.
 */
import { loadFirstPage, type RouteContext } from './first_page';

function context(load: (file: string) => unknown): RouteContext & jest.Mock {
  const ctx = jest.fn(load) as unknown as RouteContext & jest.Mock;
  // Both "/" and "/login" use the root layout, but only "/" lies in the shell group: it needs
  // three files, "/login" two.
  ctx.keys = () => ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/index.tsx', './login.tsx'];
  return ctx;
}

describe('loadFirstPage', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for the page and its layouts at once and settles when all have arrived', async () => {
    const pending = new Map<string, () => void>();
    const ctx = context((file) => new Promise<void>((resolve) => pending.set(file, resolve)));
    let settled = false;
    const loading = loadFirstPage(ctx, '/').then(() => (settled = true));
    // Checked before anything has resolved, which shows that the files are requested together and
    // not one after another.
    expect([...pending.keys()]).toEqual(['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/index.tsx']);
    pending.get('./_layout.tsx')!();
    pending.get('./(shell)/index.tsx')!();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get('./(shell)/_layout.tsx')!();
    await loading;
    expect(settled).toBe(true);
  });

  it('runs the screen each route file re-exports once it has arrived, before settling', async () => {
    const read: string[] = [];
    const ctx = context((file) =>
      Promise.resolve({
        // A getter, so the list records when the screen is read, not when its module arrives.
        get default() {
          read.push(file);
          return () => null;
        },
      }),
    );
    await loadFirstPage(ctx, '/');
    expect(read).toEqual(['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/index.tsx']);
  });

  it("waits for the code of a page's family too", async () => {
    let familyHere!: () => void;
    const ready = new Promise<void>((resolve) => (familyHere = resolve));
    const ctx = context((file) =>
      Promise.resolve({ default: file === './login.tsx' ? Object.assign(() => null, { ready }) : () => null }),
    );
    let settled = false;
    const loading = loadFirstPage(ctx, '/login').then(() => (settled = true));
    // A timer runs only after the queued promise callbacks, so a load that ignored `ready` would
    // have settled by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    familyHere();
    await loading;
    expect(settled).toBe(true);
  });

  it("asks for a family's code beside its route file's, not once the route file has run", () => {
    const asked: string[] = [];
    const ctx = context((file) => {
      asked.push(file);
      // Nothing ever arrives, so the order recorded can't depend on a route file having run.
      return new Promise(() => {});
    });
    const family = jest.fn(() => {
      asked.push('family');
      // This also covers a failing family download, whose rejection `loadFirstPage` swallows.
      return Promise.reject(new Error('offline'));
    });
    void loadFirstPage(ctx, '/login', 1000, (file) => (file === './login.tsx' ? family : undefined));
    expect(asked).toEqual(['./_layout.tsx', 'family', './login.tsx']);
  });

  it('settles when a download fails or the context throws, leaving the retry to the router', async () => {
    const ctx = context((file) => {
      if (file === './login.tsx') throw new Error('no such module');
      return Promise.reject(new Error('offline'));
    });
    await expect(loadFirstPage(ctx, '/login')).resolves.toBeUndefined();
    // The root layout and the login page are both requested: a failure in one file doesn't stop
    // the other.
    expect(ctx).toHaveBeenCalledTimes(2);
  });

  it('stops waiting after the given time', async () => {
    jest.useFakeTimers();
    const ctx = context(() => new Promise(() => {}));
    let settled = false;
    void loadFirstPage(ctx, '/login', 1000).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
