/**
 * Base of every screen controller. Subclasses keep their observable state in
 * MobX observables (`makeObservable` in the constructor, or `observable.box`)
 * and expose small commands as actions.
 */
export abstract class Controller {
  /** Runs once, right after the registry has created the controller. */
  onInit(): void {}

  /** Runs once, when the route that owns the controller has left the stack. */
  onClose(): void {}
}
