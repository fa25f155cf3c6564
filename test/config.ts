import * as settings from '@/lib/config';

let spy: jest.SpyInstance<settings.AppConfig, []> | null = null;

/** Replaces settings until `overrideConfig(null)`; patches add up over the ones in force. */
export function overrideConfig(patch: Partial<settings.AppConfig> | null): void {
  if (patch === null) {
    spy?.mockRestore();
    spy = null;
    return;
  }
  const next = { ...settings.config(), ...patch };
  spy ??= jest.spyOn(settings, 'config');
  spy.mockReturnValue(next);
}
