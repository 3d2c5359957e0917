import type { Controller } from './Controller.ts';

/** A controller class, used as its key in the registry (private constructors included). */
export interface ControllerType<T extends Controller> {
  readonly prototype: T;
  readonly name: string;
}

interface Entry {
  controller: Controller;
  permanent: boolean;
}

/** The app-wide table of controllers, by type. */
class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();

  /** Registers the controller under its own type and runs its `onInit`. An existing one of the type is returned instead. */
  put<T extends Controller>(controller: T, options: { permanent?: boolean } = {}): T {
    const type = controller.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing) return existing.controller as T;
    this.entries.set(type, { controller, permanent: options.permanent ?? false });
    controller.onInit();
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered; put it in the registry first`);
    return entry.controller as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.entries.has(type);
  }

  /** Drops the controller and runs its `onClose`. Permanent ones stay unless forced. Returns whether it was dropped. */
  delete(type: ControllerType<Controller>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    entry.controller.onClose();
    return true;
  }

  /** Drops every controller, permanent ones included (tests). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const e of all) e.controller.onClose();
  }
}

export const Registry = new ControllerRegistry();
