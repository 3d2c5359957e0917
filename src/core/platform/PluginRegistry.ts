/** A device feature that needs setting up before the app starts. */
export interface PluginRegistration {
  name: string;
  register: () => void | Promise<void>;
}

/**
 * Sets up the device features one by one. One that fails prints a console line naming it and
 * start-up goes on with the next.
 */
export async function registerPlugins(plugins: readonly PluginRegistration[]): Promise<void> {
  for (const plugin of plugins) {
    try {
      await plugin.register();
    } catch (error) {
      console.warn(
        `Plugin "${plugin.name}" failed to register: ${error instanceof Error ? error.message : String(error)}. ` +
          'The app may not function as expected.',
      );
    }
  }
}
