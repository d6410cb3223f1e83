/*
 * Checks which look follows from the address and from what the tab remembers, with a map in place
 * of session storage.
 */
import { simulatedIonicMode } from './dev-tools';
import { SIMULATED_PLATFORM_SESSION_KEY } from './services/device/simulated/simulated-phone';

function memory(remembered?: string) {
  const entries = new Map<string, string>();
  if (remembered) entries.set(SIMULATED_PLATFORM_SESSION_KEY, remembered);
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
}

describe('the simulated phone look', () => {
  // A known platform in the address wins over the remembered one. An unknown one such as `windows`
  // falls back to the memory, here `ios`, and with neither the look is `md`.
  it.each([
    ['?platform=ios', undefined, 'ios'],
    ['?platform=android', 'ios', 'md'],
    ['?platform=web', undefined, 'md'],
    ['', 'ios', 'ios'],
    ['?platform=windows', 'ios', 'ios'],
    ['', undefined, 'md'],
  ] as const)('address "%s", tab remembering %s: %s', (search, remembered, mode) => {
    expect(simulatedIonicMode(search, memory(remembered))).toBe(mode);
  });

  it('remembers an asked platform for the tab, as the simulated phone does', () => {
    const tab = memory();
    simulatedIonicMode('?platform=ios', tab);
    expect(simulatedIonicMode('', tab)).toBe('ios');
  });
});
