import { observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { PostinganDakwah } from '../../data/model/postingan_dakwah';

/** The posts every member sees: nothing is fetched yet. */
export const SAMPLE_POSTS: readonly PostinganDakwah[] = [
  new PostinganDakwah({
    image: 'assets/images/postingan1.png',
    caption: 'Dumaki DKI Jakarta bantu bersihkan gedung MTsN 19 Jakarta pasca Banjir.',
  }),
  new PostinganDakwah({
    image: '',
    caption: 'Silahkan tonton video ceramah Ustadz A di link berikut www.example.org/ceramah/ustadz-a',
  }),
  new PostinganDakwah({ image: 'assets/images/postingan2.jpg', caption: '' }),
];

export class MediaDakwahController extends Controller {
  /** The feed, in display order. The records never change, so the list is shallow. */
  readonly posts = observable.array<PostinganDakwah>([], { deep: false });

  override onInit(): void {
    runInAction(() => this.posts.push(...SAMPLE_POSTS));
    super.onInit();
  }
}
