import { describe, expect, it } from 'vitest';
import { Registry } from '../../core/registry';
import { MediaDakwahController } from './media_dakwah_controller';

const register = (registry: Registry, owner: string) => registry.lazyPut(MediaDakwahController, () => new MediaDakwahController(), owner);

const summary = (controller: MediaDakwahController) => controller.posts.map((post) => [post.image, post.caption.slice(0, 20)]);

describe('MediaDakwahController', () => {
  it('starts empty and gets the three samples, in order, when started', () => {
    const controller = new MediaDakwahController();
    expect(controller.posts).toHaveLength(0);
    controller.onInit();
    expect(summary(controller)).toEqual([
      ['assets/images/postingan1.png', 'Dumaki DKI Jakarta b'],
      ['', 'Silahkan tonton vide'],
      ['assets/images/postingan2.jpg', ''],
    ]);
    // Post 2 ends with a bare web address, host and path, and nothing after it.
    expect(controller.posts[1].caption).toMatch(/ www\.[a-z0-9.-]+\/\S+$/);
  });

  it('fills the feed once per controller, however often the page registers and looks it up', () => {
    const registry = new Registry();
    register(registry, 'beranda#1');
    const first = registry.find(MediaDakwahController, 'beranda#1');
    // The page registers itself on every build; the route's wiring may have done so too.
    register(registry, 'beranda#1');
    register(registry, 'media_dakwah#2');
    expect(registry.find(MediaDakwahController, 'media_dakwah#2')).toBe(first);
    expect(first.posts).toHaveLength(3);

    // Once its route has gone, a new controller starts again from the samples.
    registry.disposeOwnedBy('beranda#1');
    register(registry, 'beranda#3');
    const fresh = registry.find(MediaDakwahController, 'beranda#3');
    expect(fresh).not.toBe(first);
    expect(fresh.posts).toHaveLength(3);
  });
});
