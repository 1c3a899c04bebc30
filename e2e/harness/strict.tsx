// The app as main.tsx starts it, with every controller watched: what the registry creates,
// starts and closes, in order, as "create RegisterController#2", "init …", "close …".
import { captureOwnerStack } from 'react';
import { bootstrap } from '../../src/app/bootstrap';
import type { Controller } from '../../src/app/core/controller';
import { Registry } from '../../src/app/core/registry';

const lifecycle: string[] = [];
const names = new WeakMap<Controller, string>();
let made = 0;

function watch<T extends Controller>(controller: T): T {
  const name = `${controller.constructor.name}#${++made}`;
  names.set(controller, name);
  lifecycle.push(`create ${name}`);
  const init = controller.onInit.bind(controller);
  const close = controller.onClose.bind(controller);
  controller.onInit = () => {
    lifecycle.push(`init ${name}`);
    init();
  };
  controller.onClose = () => {
    lifecycle.push(`close ${name}`);
    close();
  };
  return controller;
}

// eslint-disable-next-line @typescript-eslint/unbound-method -- each is called with .call on the registry it serves
const { lazyPut, put } = Registry.prototype;
Registry.prototype.lazyPut = function (this: Registry, type, factory, owner) {
  lazyPut.call(this, type, (registry) => watch(factory(registry)), owner);
};
Registry.prototype.put = function <T extends Controller>(this: Registry, type: Parameters<Registry['put']>[0], instance: T, owner?: string): T {
  // A second put of a registered type drops its instance: that one is never started.
  if (!this.isRegistered(type)) watch(instance);
  return put.call(this, type, instance, owner) as T;
};

Object.assign(window, {
  lifecycle,
  // Only React's development build has it: StrictMode checks run only there.
  reactChecksStrictMode: typeof captureOwnerStack === 'function',
});
bootstrap(document.getElementById('root')!);
