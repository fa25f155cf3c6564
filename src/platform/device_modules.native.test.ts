import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Every capability with a device implementation, found on disk so a new one is covered too.
const DEVICE_MODULES = readdirSync(__dirname).filter((name) =>
  existsSync(path.join(__dirname, name, 'index.native.ts')),
);

describe('the device implementations', () => {
  it('are found', () => {
    expect(DEVICE_MODULES).toEqual(
      expect.arrayContaining(['bottom_sheet', 'payment_channel', 'update_check', 'upload']),
    );
  });

  // What a phone build resolves: a web file here would mean these tests ran the stand-ins.
  it.each(DEVICE_MODULES)('@/platform/%s resolves to its device file and loads', (name) => {
    expect(require.resolve(`@/platform/${name}`)).toBe(path.join(__dirname, name, 'index.native.ts'));
    const exported = jest.requireActual<Record<string, unknown>>(`@/platform/${name}`);
    expect(Object.keys(exported).length).toBeGreaterThan(0);
    expect(Object.keys(exported).filter((key) => key.endsWith('Fake'))).toEqual([]);
  });
});
