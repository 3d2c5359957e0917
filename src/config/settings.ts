import { resolveSettings, type SettingValues } from './settingDefaults.ts';

/**
 * The build's settings. Values come from VITE_* variables (validated when the app is built)
 * and default to the embedded demo backend, also outside a Vite build (the benchmarks run the
 * code under tsx, where there is no import.meta.env).
 */
export const Settings: SettingValues = resolveSettings(import.meta.env ?? {});

/** Tests point the app at their own servers; nothing else changes settings at run time. */
export function overrideSettings(values: Partial<SettingValues>): void {
  Object.assign(Settings, values);
}
