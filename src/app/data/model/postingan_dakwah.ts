/** One post of the preaching feed. An empty `image` means the post has no picture. */
export class PostinganDakwah {
  readonly image: string;
  readonly caption: string;

  constructor({ image, caption }: { image: string; caption: string }) {
    this.image = image;
    this.caption = caption;
  }

  toJson(): { image: string; caption: string } {
    return { image: this.image, caption: this.caption };
  }
}
